// The account screens' pictures: envelopes and seals of the e-mail codes, the
// VK ID mark and the post-sign-in prompts' pictures. No text in the drawings:
// they carry no font and say nothing the screens do not say themselves.

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 128 128">` +
  '<defs><radialGradient id="wax" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#d9573f"/><stop offset="1" stop-color="#7e1f17"/></radialGradient>' +
  '<linearGradient id="paper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4e6c4"/><stop offset="1" stop-color="#d8c093"/></linearGradient></defs>' +
  `${body}</svg>`;

const envelope =
  '<rect x="14" y="34" width="100" height="68" rx="8" fill="url(#paper)" stroke="#6b4f2c" stroke-width="3"/>' +
  '<path d="M16 38 L64 74 L112 38" fill="none" stroke="#6b4f2c" stroke-width="3" stroke-linejoin="round"/>' +
  '<path d="M16 100 L52 66 M112 100 L76 66" stroke="#a88a5c" stroke-width="2"/>';

const seal = '<circle cx="64" cy="76" r="17" fill="url(#wax)" stroke="#5a140e" stroke-width="2"/><path d="M64 64 L68 76 L64 88 L60 76 Z" fill="#f2c9a0" opacity=".85"/>';

/** Path → SVG text of every account picture. */
export const ACCOUNT_ART = {
  'art/ui/auth-20261109/mail-seal.webp': svg(144, envelope + seal),
  'art/ui/auth-20261109/mail-sent.webp': svg(144,
    envelope + '<path d="M72 22 h34 M94 10 l14 12 -14 12" fill="none" stroke="#3f8f5a" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>'),
  'art/ui/auth-20261109/mail-done.webp': svg(144,
    envelope + '<circle cx="64" cy="76" r="19" fill="#3f8f5a" stroke="#1f4f30" stroke-width="2"/><path d="M55 76 l7 7 13 -15" fill="none" stroke="#f4ecd8" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'),
  // The VK mark as plain strokes: a rounded blue square with a V and a K drawn in lines.
  'art/ui/community-20261119/vk.webp': svg(112,
    '<rect x="8" y="8" width="112" height="112" rx="28" fill="#2f6fd6"/>' +
    '<path d="M28 46 L44 84 L60 46 M72 44 V84 M100 44 L74 64 L102 84" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>'),
  'art/ui/onboarding-20261129/nickname.webp': svg(160,
    '<rect x="26" y="24" width="76" height="84" rx="6" fill="url(#paper)" stroke="#6b4f2c" stroke-width="3"/>' +
    '<path d="M38 48 h52 M38 62 h40 M38 76 h46" stroke="#8a6a40" stroke-width="4" stroke-linecap="round"/>' +
    '<path d="M112 14 C90 30 78 52 72 92 L80 90 C88 58 100 36 116 20 Z" fill="#e9e2d0" stroke="#5f5546" stroke-width="2"/>'),
  'art/ui/onboarding-20261129/notify.webp': svg(160,
    '<path d="M64 18 C44 18 34 34 34 56 V80 L24 96 H104 L94 80 V56 C94 34 84 18 64 18 Z" fill="#d9a441" stroke="#6b4a16" stroke-width="3" stroke-linejoin="round"/>' +
    '<circle cx="64" cy="104" r="9" fill="#8a5a1a"/><circle cx="98" cy="30" r="12" fill="#c94a32"/>'),
  'art/ui/onboarding-20261129/comfort.webp': svg(160,
    '<path d="M20 92 A44 44 0 0 1 108 92" fill="none" stroke="#4d6b86" stroke-width="12" stroke-linecap="round"/>' +
    '<path d="M20 92 A44 44 0 0 1 42 54" fill="none" stroke="#5fae6e" stroke-width="12" stroke-linecap="round"/>' +
    '<path d="M64 92 L46 60" stroke="#f1e4c8" stroke-width="6" stroke-linecap="round"/><circle cx="64" cy="92" r="8" fill="#f1e4c8"/>'),
};
