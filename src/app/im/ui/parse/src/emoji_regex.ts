// Every emoji recommended for general interchange, one whole emoji per match: the engine's RGI set, whose
// sequences (flags, skin tones, joined families, keycaps, U+FE0F forms) match longest first.
// "." spans line breaks here too, so an emoji after the first line is still found.
export const emojiRegex = new RegExp(String.raw`^(.*?)(\p{RGI_Emoji})`, 'sv');
