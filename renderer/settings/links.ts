/** The maker's web pages, opened in the system's browser. */
export const LINKS = {
  website: "https://tamvo.app/",
  changelog: "https://tamvo.app/changelog/",
  contact: "https://tamvo.app/contact/",
} as const;
