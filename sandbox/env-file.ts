import { readFileSync } from 'node:fs'

/** KEY=VALUE lines; blank lines and "#" comments are skipped, surrounding quotes dropped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!match || line.trimStart().startsWith('#')) continue
    const quoted = /^(["'])(.*)\1$/.exec(match[2])
    values[match[1]] = quoted ? quoted[2] : match[2]
  }
  return values
}

/** The file's values, or none when it cannot be read. */
export function readEnvFile(path: string): Record<string, string> {
  try {
    return parseEnvFile(readFileSync(path, 'utf8'))
  } catch {
    return {}
  }
}
