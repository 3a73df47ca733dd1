/** CSS classes of the flag picture for a flag code: the flag-icons flag, or our default for "def". */
export function flagClass(codeflag: string | undefined): string | undefined {
  if (!codeflag) return undefined
  return codeflag === 'def' ? 'flag-default' : `fi fi-${codeflag}`
}
