// Logging: one level. Each line carries its values and ends with where it was
// written ("at src/App.vue:8"); the build stamps the position into every call.

const MAX_LINES = 500
/** The last lines written, newest last; read by tests. */
export const logLines: string[] = []

function show(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.message
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

function write(values: unknown[], position: string): void {
  const line = `${values.map(show).join(' ')} at ${position}`
  logLines.push(line)
  if (logLines.length > MAX_LINES) logLines.splice(0, logLines.length - MAX_LINES)
  console.log(line)
}

type LogFn = ((...values: unknown[]) => void) & { at(position: string): (...values: unknown[]) => void }

export const log: LogFn = Object.assign((...values: unknown[]) => write(values, 'unknown'), {
  at:
    (position: string) =>
    (...values: unknown[]) =>
      write(values, position),
})
