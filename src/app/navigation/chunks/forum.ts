// The browser's file of the forum: its screens, its registry group and the toast host (only the
// forum's screens show toasts).
export { CreatePostScreen } from '../../../screens/forum/CreatePostScreen';
export { EditPostScreen } from '../../../screens/forum/EditPostScreen';
export { ForumDetailScreen } from '../../../screens/forum/ForumDetailScreen';
export { ForumScreen } from '../../../screens/forum/ForumScreen';
export { MyPostsScreen } from '../../../screens/forum/MyPostsScreen';
export { forumGroup as group } from '../../registry/forum';
export { ToastHostView } from '../../toastHostView';
