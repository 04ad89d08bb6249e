import type { FastifyInstance } from 'fastify';
import accountsRoutes from './accounts';
import authRoutes from './auth';
import commentsRoutes from './comments';
import hospitalsRoutes from './hospitals';
import mediaRoutes from './media';
import postsRoutes from './posts';

export type RouteModule = (app: FastifyInstance) => Promise<void>;

/** Every route module the app registers, in order. */
export const routeModules: RouteModule[] = [
  authRoutes,
  accountsRoutes,
  postsRoutes,
  commentsRoutes,
  mediaRoutes,
  hospitalsRoutes,
];
