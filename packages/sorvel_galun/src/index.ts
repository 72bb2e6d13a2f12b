export * from './pops_service';
