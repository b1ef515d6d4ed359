// The legal texts shown by the About screen's three rows.
export interface LegalText {
  /**
   * The document's own name, kept apart from the sections so that it is not repeated as a heading
   * among them.
   */
  title: string;
  /**
   * Ready-made display text, not a date value: nothing here parses, formats or compares it. It is
   * kept by hand, so a change to a text needs this changed along with it.
   */
  updated: string;
  /**
   * Array order is reading order. Every paragraph is a string of its own under its heading, so a
   * longer section gets a second entry, as "What we keep" has, rather than a line break inside one
   * string.
   */
  sections: { heading: string; paragraphs: string[] }[];
}

/**
 * These paragraphs make statements about how the app behaves: where the password is kept, which
 * facts about the phone go out with a sync, and that signing out removes the records. Code that
 * changes one of these makes the text untrue, so the two have to change together.
 */
export const PRIVACY: LegalText = {
  title: 'Privacy Policy',
  updated: 'December 1, 2026',
  sections: [
    {
      heading: 'What we keep',
      paragraphs: [
        'Vantrel keeps the records your company enters — organizations, locations, systems, tests and results — together with the names and e-mail addresses of the members of your account.',
        "A copy of your account's records is stored on your phone so that the app works without a connection. Your password is kept in the phone's protected store, never in the app's tables.",
      ],
    },
    {
      heading: 'What we send',
      paragraphs: [
        'When the app synchronises it sends your new results, photos and write-ups to the Vantrel service, with a short description of the phone (platform, model, system version and maker) that helps us support you.',
      ],
    },
    {
      heading: 'What we never do',
      paragraphs: [
        'We do not sell your data, show advertising, or share your records with anyone outside your company account, except where the law requires it.',
      ],
    },
    {
      heading: 'Your choices',
      paragraphs: [
        "An administrator of your account can ask us to export or delete the account's data at any time. Signing out removes the account's records from the phone.",
      ],
    },
  ],
};

/**
 * Has the same shape as the other two texts, so one way of drawing serves all three. Strings that
 * contain double quotes, such as the warranty's "as is", are written in single quotes to avoid
 * escapes.
 */
export const EULA: LegalText = {
  title: 'EULA',
  updated: 'December 1, 2026',
  sections: [
    {
      heading: 'Licence',
      paragraphs: [
        'Vantrel Software grants you a personal, non-transferable licence to install and use this app on phones you own or control, for the work of the company account you belong to.',
      ],
    },
    {
      heading: 'Restrictions',
      paragraphs: [
        'You may not copy, resell, reverse engineer or modify the app, or use it to break the law or the rights of others.',
      ],
    },
    {
      heading: 'No warranty',
      paragraphs: [
        'The app is provided "as is". Test results and judgements shown by the app support, but do not replace, the professional judgement of the technician.',
      ],
    },
    {
      heading: 'Ending the licence',
      paragraphs: [
        'The licence ends when you stop using the app or when your account is closed. Uninstall the app at that point.',
      ],
    },
  ],
};

/**
 * The "Changes" section points readers to the date at the top of the page, so `updated` is part of
 * what these terms promise and must move with any edit.
 */
export const GENERAL_TERMS: LegalText = {
  title: 'General Terms of Use',
  updated: 'December 1, 2026',
  sections: [
    {
      heading: 'Accounts',
      paragraphs: [
        'Each company account is managed by its administrators, who invite members and decide which locations each member may use. Keep your password to yourself.',
      ],
    },
    {
      heading: 'Your content',
      paragraphs: [
        "Records, photos and reports you enter remain your company's. You give us the right to store and process them only to provide the service.",
      ],
    },
    {
      heading: 'Availability',
      paragraphs: [
        'We work to keep the service available but cannot promise that it is never interrupted. Results entered while offline wait on the phone until the next synchronisation.',
      ],
    },
    {
      heading: 'Changes',
      paragraphs: [
        'We may update these terms. The date at the top of this page shows the latest change; continuing to use the app means you accept it.',
      ],
    },
  ],
};
