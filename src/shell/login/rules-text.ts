const RULES = [
  "Don't promote sensational, content that contains threats, harassment or bullying, and must not harass others or abuse or maliciously attack specific people.",
  'Do not publish any speech, photos and video content that exceed reasonable limits, such as political sensitivity, religious sensitivity, violence, gambling, fraud, pornography, vulgarity, etc.',
  'We have provided a set of content reporting functions for users to report illegal content uploaded by others. We will review the reported content within 48 hours of receiving the report. If the content is confirmed to be in violation, the corresponding content will be removed and we will consider removing the account of the relevant user. If you find illegal content while using the APP, you can also give us feedback in time.',
  'For any violations, we have the right to remove inappropriate content and warn the publisher. If the circumstances are serious, we will consider removing their account.',
  'A good network environment requires everyone\'s participation and supervision. If you agree, please click the "Agree" button below.',
];

/** The community rules of the agreement dialog: five numbered paragraphs, fixed English. */
export const RULES_TEXT = `${RULES.map((rule, i) => `    ${String(i + 1)}. ${rule}`).join('\n\n')}\n  `;
