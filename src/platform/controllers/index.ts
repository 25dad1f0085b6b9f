export { Controller } from './controller';
export { ControllerRegistry, type ControllerType } from './controller-registry';
export { controllers, findController, putController, removeController } from './controllers';
export { useController } from './use-controller';
