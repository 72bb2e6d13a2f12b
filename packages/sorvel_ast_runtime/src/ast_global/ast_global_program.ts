// The static program "global": the core types of the scripts' language, three global
// functions and the sample host classes.
import { AstProgram } from '../ast_program';
import { astCoreClasses } from './ast_core_classes';
import { astListClass } from './ast_list_class';
import { astSetClass } from './ast_set_class';
import { astMapClass } from './ast_map_class';
import { astStringClass } from './ast_string_class';
import { astDateTimeClass } from './ast_date_time_class';
import { astDurationClass } from './ast_duration_class';
import { astFutureClass } from './ast_future_class';
import { astRealDynamicClass } from './ast_real_dynamic_class';
import { astSampleClasses } from './ast_sample_classes';
import { astGlobalFunctions } from './ast_global_functions';

/** Builds a new "global" program (the runtime builds it once per process). */
export function astCreasteGlobalProgram(): AstProgram {
  const classes: unknown[] = [...astCoreClasses()];
  // one registration step: List, Set, Map, String, DateTime, Duration, Future
  classes.push(
    astListClass(),
    astSetClass(),
    astMapClass(),
    astStringClass(),
    astDateTimeClass(),
    astDurationClass(),
    astFutureClass(),
  );
  classes.push(astRealDynamicClass());
  classes.push(...astSampleClasses());
  return AstProgram.formStatic('global', 'global', classes, astGlobalFunctions(), new Map());
}
