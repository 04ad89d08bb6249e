import type { FastifyInstance } from 'fastify';
import accountsRoutes from './accounts';
import authRoutes from './auth';

export type RouteModule = (app: FastifyInstance) => Promise<void>;

/** Every route module the app registers, in order. */
export const routeModules: RouteModule[] = [authRoutes, accountsRoutes];
