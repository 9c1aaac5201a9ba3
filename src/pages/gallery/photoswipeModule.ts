// The viewer's swipe-and-zoom library with its styles, loaded on demand (it is not needed until
// a picture is opened).
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';

export default PhotoSwipe;
