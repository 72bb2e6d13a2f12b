export * from './quib_sorvel';
export * from './quib_sorvel_router';
