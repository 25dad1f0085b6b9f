export { Controller } from './controller';
export { ControllerRegistry, routeKey, type ControllerType } from './controller-registry';
export { controllers, findController, putController, removeController } from './controllers';
export {
  useController,
  useHandedController,
  useRouteRegistrar,
  type RegisterController,
} from './use-controller';
