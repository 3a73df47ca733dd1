// The carousel widget, in a chunk of its own: the home screen paints its first slide
// before the widget is loaded.
export { register } from 'swiper/element'
export { Autoplay } from 'swiper/modules'
