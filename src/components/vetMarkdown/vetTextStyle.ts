/** The size of running text in a Vet AI thread: the owner's words and the reply read alike. */
export const vetBodyText = { fontSize: 15, lineHeight: 22 } as const;
