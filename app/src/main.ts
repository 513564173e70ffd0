import { createApp } from 'vue'
import AppShell from './AppShell.vue'
import { install as installGlobals } from './modules/globals'
import { install as installStore } from './modules/store'
import { install as installNavigation } from './modules/navigation'
import { launch } from './launch'
// Vant's own base (its variables, a few resets, hairlines): the first screen uses none of Vant's
// components, the later ones rely on it being there from the start.
import 'vant/es/style/base.css'
import './styles/theme.css'

const app = createApp(AppShell)
for (const install of [installGlobals, installStore, installNavigation]) install(app)
app.mount('#app')
void launch()
