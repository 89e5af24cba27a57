/**
 * On Android the identity platform's redirect opens the callback route by itself, as a deep
 * link of the app scheme; nothing to hand over.
 */
export function handOverMicrosoftRedirect(_params: Record<string, string>): void {}
