// The browser's file of the forum: its screens, its registry group and the toast host (only the
// forum's screens show toasts).
export * from '../../../screens/forum';
export { forumGroup as group } from '../../registry/forum';
export { ToastHostView } from '../../toastHostView';
