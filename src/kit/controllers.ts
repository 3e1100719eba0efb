// The kit's overlay controllers, in a chunk of their own: the first screen shows none of them. The screens'
// transition comes along: the kit fetches it on the first change of screen, which may happen offline.
export { alertController, loadingController, mdTransitionAnimation } from '@ionic/vue'
