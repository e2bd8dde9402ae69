// npm start: the app (Vite) plus the services' stand-in on their own ports.
import { createServer } from 'vite'

const port = Number(process.env.PORT || 5173)

// STAND_IN_OFFSET=N moves every stand-in port up by N (9300+N, 9200+N, …), so
// several copies of the app and its stand-in can run side by side.
const offset = Number(process.env.STAND_IN_OFFSET || 0)
if (offset) {
  const host = '127.0.0.1'
  const set = (name, port) => (process.env[name] ||= `http://${host}:${port + offset}`)
  set('VITE_TRAVEL_ORIGIN', 9300)
  set('VITE_MALL_ORIGIN', 9200)
  set('VITE_FRIEND_ORIGIN', 9600)
  set('VITE_SMS_ORIGIN', 9700)
  set('VITE_UPDATE_ORIGIN', 9100)
  set('VITE_IMG_SERVER', 9800)
}
const vite = await createServer({ server: { port, strictPort: true, host: '127.0.0.1' } })
try {
  const { startStandIn, SERVICE_PORTS } = await vite.ssrLoadModule('/stand-in/server.ts')
  // only the app's own pages (and the test runner) may use the debug addresses
  await startStandIn('127.0.0.1', { appOrigins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`] })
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
