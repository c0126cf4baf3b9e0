import { keyValueListStorage } from './keyValueListStorage';
import type { ListStorage } from './listStorage.types';

/** On the phones the lists stay in the key-value store, in the format they always had. */
export const listStorage: ListStorage = keyValueListStorage;
