export { attachmentRoutes } from './files';
