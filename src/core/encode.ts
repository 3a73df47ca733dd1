// A lone half of a surrogate pair is valid in JSON and in a JavaScript string but not in
// UTF-8, so `encodeURIComponent` throws on it; the service's texts may hold one.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** The text with each lone surrogate replaced by U+FFFD, as a UTF-8 decoder would read it. */
export const wellFormed = (text: string): string => text.replace(loneSurrogate, '\uFFFD')

/** Percent-encodes any text; it never throws. */
export const encodeText = (text: string): string => encodeURIComponent(wellFormed(text))
