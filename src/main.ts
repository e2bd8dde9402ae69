/*
 * Loads the global styles, then starts the app on #app.
 */
import './styles.css'
import { startVelmora } from './start'

void startVelmora('#app')
