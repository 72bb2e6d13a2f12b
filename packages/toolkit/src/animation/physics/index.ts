// Physics: simulations of springs, friction and scroll flings.
export * from './simulation';
export * from './spring_simulation';
export * from './friction_simulation';
export * from './scroll_simulations';
