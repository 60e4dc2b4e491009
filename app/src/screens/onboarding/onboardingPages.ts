/** One page of the onboarding: its picture, title and paragraphs. */
export interface OnboardingPageContent {
  /**
   * Path of the picture, kept as a plain string with its extension; the pages mix png, jpeg and
   * webp.
   */
  image: string;
  /**
   * Also the React key of the page in `OnboardingScreen`, so two pages must not share a title.
   */
  title: string;
  /**
   * Separate strings in reading order; the pages here have from one to four.
   */
  paragraphs: string[];
}

/**
 * Zero-based index into `ONBOARDING_PAGES`: 4 is the fifth entry, "Your First Profile".
 * `OnboardingScreen` compares its step with it to put `ProfileEntry` in the footer and to mark
 * that page `still`. Nothing ties the number to the entry, so adding, removing or moving a page
 * before it means changing this value too, or the profile button turns up under another page's
 * text.
 */
export const PROFILE_PAGE = 4;

/**
 * Array order is page order, and the indexes count from it: the first entry is drawn with `first`
 * set, the one at `PROFILE_PAGE` gets the profile button, and the last page gets the finish
 * button. The list's length decides how wide a step in position is. With these eight entries,
 * `usePagerPosition` puts page 4 at 4 / 8 = 0.5 and the last at 7 / 8 = 0.875, the furthest a drag
 * can reach.
 */
export const ONBOARDING_PAGES: readonly OnboardingPageContent[] = [
  {
    image: 'assets/images/onboarding_step_1.png',
    title: 'Welcome to ORVI!',
    paragraphs: ['Orvi creates stunning AI generated selfies, giving you the power to be whoever you want to be.'],
  },
  {
    image: 'assets/images/onboarding_step_2.jpeg',
    title: 'IMPORTANT INFORMATION',
    paragraphs: [
      'You will need to create a profile to use Orvi. Each profile requires 3-15 selfies of a single person, with a focus on quality not quantity.',
    ],
  },
  {
    image: 'assets/images/orvi-onboarding-good.webp',
    title: 'GOOD PHOTOS = GOOD RESULTS',
    paragraphs: [
      'Clear, unobstructed photos of a single person will give you the best results.',
      'Remember to make sure your eyes are looking into the camera.',
    ],
  },
  {
    image: 'assets/images/orvi-onboarding-bad.webp',
    title: 'BAD PHOTOS = BAD RESULTS',
    paragraphs: [
      'Photos with hats, sunglasses, side profiles, blurry photos, multiple people/pets, low quality images or screenshots will give you poor results.',
      'By following these guidelines, you will get the best results possible.',
    ],
  },
  {
    image: 'assets/images/onboarding_profile.webp',
    title: 'Your First Profile',
    paragraphs: ["Let's get started. Select 5 good photos of yourself without any other people or pets in them."],
  },
  {
    image: 'assets/images/onboarding_step_3.jpeg',
    title: 'YOUR DATA',
    paragraphs: [
      'Your selfies are used to train your very own personal AI model.',
      'Your photos and personal AI are stored on our servers in order to maintain your profiles. We will never share your personal photos with anyone.',
      'You have complete control over your own personal data. Delete your data at anytime by visiting your account settings.',
      'Results are removed from our servers after 30 days but can be downloaded at anytime. Profiles are removed after 365 days of inactivity',
    ],
  },
  {
    image: 'assets/images/onboarding_step_4.jpeg',
    title: 'UNIQUE RESULTS, EVERY TIME',
    paragraphs: [
      'Orvi creates completely unique results every time you use it. No two images will ever be the same. You can create as many images as you like, but you will need to purchase Tovel Tokens to process them.',
      'You can purchase Tovel Tokens by clicking the token in the top right corner of the screen.',
    ],
  },
  {
    image: 'assets/images/onboarding-support.webp',
    title: 'ONE LAST THING...',
    paragraphs: [
      'Support is here to help! If you have any questions or problems please reach out to us by clicking "Contact Support" in the Account settings and we will help you as soon as possible.',
      "Orvi's AI may change your race, gender or identity in some results. This is an AI quirk that is currently out of our control. Thank you for your support and understanding while we work to make Orvi the best we can.",
    ],
  },
];
