// The floor the app is compared with: Ionic for Vue with nothing on it but a heading,
// mounted the way the app mounts its main page.
import { createApp, defineComponent, h } from 'vue'
import { IonApp, IonContent, IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'

const Baseline = defineComponent({
  name: 'Baseline',
  setup: () => () => h(IonApp, () => h(IonContent, { class: 'ion-padding' }, () => h('h1', { id: 'baseline-heading' }, 'Baseline'))),
})

createApp(Baseline).use(IonicVue, { mode: 'md' }).mount('#app')
