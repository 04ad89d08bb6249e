/*
 * Gathers the default exports of the route files into one ordered list for the code that sets up
 * the server. Nothing is registered here: a new route file takes effect through this list only
 * once it is both imported and added to the array.
 */
import type { FastifyInstance } from 'fastify';
import accountDataRoutes from './accountData';
import accountsRoutes from './accounts';
import aiRoutes from './ai';
import authRoutes from './auth';
import commentsRoutes from './comments';
import dailyLogsRoutes from './dailyLogs';
import exerciseRoutes from './exercise';
import foodShortcutsRoutes from './foodShortcuts';
import foodsRoutes from './foods';
import forumSafetyRoutes from './forumSafety';
import healthProfilesRoutes from './healthProfiles';
import hospitalsRoutes from './hospitals';
import mealFoodsRoutes from './mealFoods';
import mealLogsRoutes from './mealLogs';
import mealShortcutsRoutes from './mealShortcuts';
import measurementsRoutes from './measurements';
import mediaRoutes from './media';
import ownFoodsRoutes from './ownFoods';
import postsRoutes from './posts';
import quickCaloriesRoutes from './quickCalories';
import reportsRoutes from './reports';

/**
 * The signature a route file's default export must have to fit in the list: it receives the
 * Fastify instance, adds its routes to it, and resolves when done.
 */
export type RouteModule = (app: FastifyInstance) => Promise<void>;

/** Every route module the app registers, in order. */
export const routeModules: RouteModule[] = [
  authRoutes,
  accountsRoutes,
  accountDataRoutes,
  healthProfilesRoutes,
  dailyLogsRoutes,
  mealLogsRoutes,
  mealFoodsRoutes,
  quickCaloriesRoutes,
  foodsRoutes,
  foodShortcutsRoutes,
  ownFoodsRoutes,
  mealShortcutsRoutes,
  exerciseRoutes,
  postsRoutes,
  commentsRoutes,
  forumSafetyRoutes,
  mediaRoutes,
  hospitalsRoutes,
  reportsRoutes,
  measurementsRoutes,
  aiRoutes,
];
