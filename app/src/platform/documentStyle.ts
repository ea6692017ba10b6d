/** Adds a style sheet to the page; phones have none. */
export function addDocumentStyle(_id: string, _css: string): void {}
