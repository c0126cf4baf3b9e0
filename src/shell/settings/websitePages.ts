/** One page of the agency's website about the app, as the settings screen lists it. */
export type WebsitePage = {
  rowText: string;
  title: string;
  /** The page's path on the website. */
  path: string;
  /** Its address in the app: "/settings/" and this. */
  slug: string;
};

/** The three pages the settings screen opens, in the order it lists them. */
export const WEBSITE_PAGES: readonly WebsitePage[] = [
  {
    rowText: 'Terms and Conditions',
    title: 'Terms & Conditions',
    path: '/planning_your_trip/app_terms/',
    slug: 'terms',
  },
  {
    rowText: 'Privacy Policy',
    title: 'Privacy Policy',
    path: '/planning_your_trip/app_privacy/',
    slug: 'privacy',
  },
  {
    rowText: 'About',
    title: 'About',
    path: '/planning_your_trip/app_about_orvane/',
    slug: 'about',
  },
];
