/** What a text dialog tells when the text is longer than it takes. */
export const overLengthMessage = (maxLength: number) => `最多可输入${maxLength}字`;
