// One file in the browser: the subsystem's screens and its registry group, which they need.
export * from '../../../screens/forum';
export { forumGroup as group } from '../../registry/forum';
export { ToastHostView } from '../../toastHostView';
