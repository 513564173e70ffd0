import { createApp } from 'vue'
import AppShell from './AppShell.vue'
import { install as installGlobals } from './modules/globals'
import { install as installStore } from './modules/store'
import { install as installNavigation } from './modules/navigation'
import { launch } from './launch'
import './styles/theme.css'

const app = createApp(AppShell)
for (const install of [installGlobals, installStore, installNavigation]) install(app)
app.mount('#app')
void launch()
