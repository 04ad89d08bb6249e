// The forum's screens: one web chunk, loaded when the first of them opens.
export { CreatePostScreen } from './CreatePostScreen';
export { EditPostScreen } from './EditPostScreen';
export { ForumDetailScreen } from './ForumDetailScreen';
export { ForumScreen } from './ForumScreen';
export { MyPostsScreen } from './MyPostsScreen';
