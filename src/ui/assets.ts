import logo from '../assets/images/Logo_design.png';
import eraser from '../assets/icons/eraser.png';

export const Assets = {
  logo,
  eraser,
  /** The method chart is large and only needed by its page. */
  pentalyChart: () => import('../assets/images/Pentaly_image.png').then((m) => m.default),
};
