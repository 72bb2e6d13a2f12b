// One program of a script file, or a static program built by host code.

export class AstProgram {
  path: string | null;
  package: string | null;
  imports: string[] | null;
  /** class descriptors; in files always script class nodes */
  classes: unknown[];
  /** global functions by name */
  functions: Map<string, unknown>;
  /** global variables by name */
  variables: Map<string, unknown>;

  constructor(
    path: string | null,
    pkg: string | null,
    imports: string[] | null,
    classes: unknown[],
    functions: Map<string, unknown>,
    variables: Map<string, unknown>,
  ) {
    this.path = path;
    this.package = pkg;
    this.imports = imports;
    this.classes = classes;
    this.functions = functions;
    this.variables = variables;
  }

  /** A program made by host code; it has no imports. */
  static formStatic(
    path: string,
    pkg: string,
    classes: unknown[],
    functions: Map<string, unknown>,
    variables: Map<string, unknown>,
  ): AstProgram {
    return new this(path, pkg, null, classes, functions, variables);
  }
}
