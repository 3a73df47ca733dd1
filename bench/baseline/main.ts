// The floor the app is compared with: an empty Ionic Vue page with what every screen of
// the app stands in (a side menu with one entry, a top bar with a menu button, a router outlet and one
// heading), mounted the way the app mounts its main page.
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonTitle,
  IonToolbar,
  IonicVue,
  menuController,
} from '@ionic/vue'
import '@ionic/vue/css/core.css'

const Home = defineComponent({
  name: 'BaselineHome',
  setup: () => () => h(IonContent, { class: 'ion-padding' }, () => h('h1', { id: 'baseline-heading' }, 'Baseline')),
})

const Baseline = defineComponent({
  name: 'Baseline',
  setup: () => () =>
    h(IonApp, () => [
      // One entry, as the bench reads the app's: a list row the user can tap.
      h(IonMenu, { menuId: 'main-menu', contentId: 'main-content', side: 'start', type: 'overlay' }, () =>
        h(IonContent, () => h(IonList, () => h(IonItem, { button: true, detail: false }, () => h(IonLabel, () => 'Change My Number')))),
      ),
      h('div', { id: 'main-content', class: 'ion-page' }, [
        h(IonHeader, () =>
          h(IonToolbar, { color: 'primary' }, () => [
            h(IonButtons, { slot: 'start' }, () =>
              h(IonButton, { 'aria-label': 'Menu', onClick: () => menuController.toggle('main-menu') }, () => '≡'),
            ),
            h(IonTitle, () => 'Baseline'),
          ]),
        ),
        h(RouterView),
      ]),
    ]),
})

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:any(.*)*', component: Home }] })
const app = createApp(Baseline).use(IonicVue, { mode: 'md' }).use(router)
router.isReady().then(() => app.mount('#app'))
