/** `value`, or the nearer bound when it lies outside the control's range. */
export function getClampedDate(value: Date, minimumDate?: Date, maximumDate?: Date): Date {
  if (minimumDate && value.getTime() < minimumDate.getTime())
    return new Date(minimumDate.getTime());
  if (maximumDate && value.getTime() > maximumDate.getTime())
    return new Date(maximumDate.getTime());
  return value;
}
