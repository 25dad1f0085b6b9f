/** The tips the ring page shows, in their order. */
export const ringTips: readonly string[] = [
  'Wait for a while to get answered.',
  'Inappropriate behavior is not allowed.',
  'Send her a gift if you like her.',
  'Offensive language is not tolerated.',
  'Nudity and pornography is not recommended.',
  'You can use Mask to protect your privacy.',
  'If you discover any inappropriate behavior, report it to us.',
  'Try to be friendly and sympathetic.',
  'Humor is the best way to start a conversation.',
  "Can't find your dream girl? Let's go to the beauty wall.",
];
