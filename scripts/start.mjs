// npm start: the app (Vite) plus the services' stand-in on their own ports.
import { createServer } from 'vite'

const port = Number(process.env.PORT || 5173)
const vite = await createServer({ server: { port, strictPort: true, host: '127.0.0.1' } })
try {
  const { startStandIn, SERVICE_PORTS } = await vite.ssrLoadModule('/stand-in/server.ts')
  await startStandIn()
  console.log(`[stand-in] services on 127.0.0.1: ${Object.entries(SERVICE_PORTS).map(([n, p]) => `${n} ${p}`).join(', ')}`)
} catch (err) {
  console.error(`[stand-in] ${err instanceof Error ? err.message : err}`)
  await vite.close()
  process.exit(1)
}
try {
  await vite.listen()
} catch (err) {
  console.error(`port ${port} (the app) is taken: ${err instanceof Error ? err.message : err}`)
  process.exit(1)
}
console.log(`\nVelmora: http://127.0.0.1:${port}/  (demo account 13800000000 / 123456)\n`)
