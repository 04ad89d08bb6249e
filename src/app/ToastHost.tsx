export { ToastHostView as ToastHost } from './toastHostView';
