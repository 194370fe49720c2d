// One module per server area; each exports its calls. Keep this list in step with the modules.
export * from './base'
export * from './home'
export * from './member'
export * from './goods'
export * from './user'
export * from './team'
export * from './task'
export * from './content'
