import { createApp } from 'vue'
import App from './app/MyApp.vue'

createApp(App).mount('#app')
