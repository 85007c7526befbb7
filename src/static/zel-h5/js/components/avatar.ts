const pictures: Record<string, string> = import.meta.glob<string>('./avatars/*.svg', { eager: true, import: 'default' })

/** A person's picture by the record's sex: 1 and 2 have their own, anything else the neutral one. */
export const avatarOf = (sex: unknown): string => pictures[`./avatars/${['1', '2'].includes(String(sex)) ? String(sex) : 0}.svg`]
