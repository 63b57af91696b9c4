// The generator as a whole: failures with file, line and reason; fragments across files; output that
// the type checker accepts under the project's settings.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { CodegenError, findDocuments, generateFolder } from './generate.ts';

const here = import.meta.dirname;
const repoRoot = resolve(here, '../..');
/**
 * Read once and copied into each throw-away project, so that a case can replace its copy without
 * touching the fixture.
 */
const fixtureSchema = readFileSync(resolve(here, 'test_fixtures/schema.graphql'), 'utf8');

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a folder is not removed again
  // after the next case.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A throw-away project: the fixture schema plus the given documents under src/. */
function project(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'codegen-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'src'));
  writeFileSync(join(dir, 'src/schema.graphql'), fixtureSchema);
  for (const [name, text] of Object.entries(files)) {
    // Makes the folders of nested names such as `a/frag.graphql`. For a plain name the folder is
    // `src` itself, which `recursive` accepts although it already exists.
    mkdirSync(dirname(join(dir, 'src', name)), { recursive: true });
    writeFileSync(join(dir, 'src', name), text);
  }
  return dir;
}

function generate(dir: string): void {
  // No `runtime.ts` is written to the project: the cases that come through here read the output as
  // text and do not compile it.
  generateFolder(dir, join(dir, 'src/schema.graphql'), join(dir, 'src'), join(dir, 'src/runtime.ts'));
}

describe('a document the generator refuses', () => {
  // Each row holds a label, the project's files and the expected message. Lines and columns count
  // from 1: `nope` stands on the third line after four spaces, hence 3:5. The unclosed query ends
  // in a line break, so its error lies at the end of the text, 3:1. The cycle may be reported from
  // either file, so its pattern accepts both names in each place.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'an unknown field',
      { 'bad.graphql': 'query Q {\n  gachas {\n    nope\n  }\n}\n' },
      /src\/bad\.graphql:3:5: Cannot query field "nope" on type "Gacha"/,
    ],
    [
      'a wrong argument type',
      { 'bad.graphql': 'query Q {\n  gacha(id: 3) { id }\n}\n' },
      /src\/bad\.graphql:2:13: String cannot represent a non string value: 3/,
    ],
    [
      'a syntax error',
      { 'bad.graphql': 'query Q {\n  gachas { id }\n' },
      /src\/bad\.graphql:3:1: Syntax Error/,
    ],
    [
      'an unknown fragment',
      { 'bad.graphql': 'query Q {\n  gachas { ...Missing }\n}\n' },
      /src\/bad\.graphql:2:15: Unknown fragment "Missing"/,
    ],
    [
      'an operation without a name',
      { 'bad.graphql': '\n{ gachas { id } }\n' },
      /src\/bad\.graphql:2:1: every operation needs a name/,
    ],
    [
      'a fragment defined in two other files',
      {
        'a.graphql': 'fragment G on Gacha { id }\n',
        'b.graphql': 'fragment G on Gacha { name }\n',
        'bad.graphql': 'query Q { gachas { ...G } }\n',
      },
      /src\/bad\.graphql: fragment G is defined in src\/a\.graphql, src\/b\.graphql; say which one with a line such as # import/,
    ],
    [
      'files that use each other’s fragments',
      {
        'a.graphql': 'fragment A on Gacha { id ...B }\n',
        'b.graphql': 'fragment B on Gacha { name }\nquery QB { gachas { ...A } }\n',
      },
      /documents use each other's fragments in a cycle \(src\/(a|b)\.graphql → src\/(a|b)\.graphql → src\/(a|b)\.graphql\)/,
    ],
    [
      'a field name the classes use themselves',
      { 'bad.graphql': 'query Q {\n  gachas { equals: name }\n}\n' },
      /src\/bad\.graphql:2:12: the field name "equals" clashes/,
    ],
  ])('stops on %s with file, line and reason', (_label, files, message) => {
    const dir = project(files);
    // The generator runs twice over the same folder, once for the error's class and once for its
    // text, so a refusal must not depend on it being the first run.
    expect(() => generate(dir)).toThrow(CodegenError);
    expect(() => generate(dir)).toThrow(message);
  });

  // The cases above call the generator directly; this one runs the command line tool to see that
  // the reason and a failing exit status get through to the caller.
  it('fails the codegen command with the message', () => {
    const dir = project({ 'bad.graphql': 'query Q {\n  gachas {\n    nope\n  }\n}\n' });
    // The config lies in a temporary folder, so it imports the builder by absolute path.
    // `JSON.stringify` turns the paths into valid string literals, with backslashes and quotes
    // escaped.
    writeFileSync(
      join(dir, 'codegen.ts'),
      `import { buildCodegenConfig } from ${JSON.stringify(resolve(here, 'config.ts'))};\n` +
        `export default buildCodegenConfig(${JSON.stringify(dir)}, [{ schema: 'src/schema.graphql', folder: 'src' }]);\n`,
    );
    // The tool comes from the repository, but the working folder is the project, where
    // `codegen.ts` is found. NODE_ENV is overridden because the config's `onError` hook prints
    // nothing under `test`, a value the child could inherit from this run.
    const run = spawnSync(
      resolve(repoRoot, 'node_modules/.bin/graphql-codegen'),
      ['--config', 'codegen.ts'],
      {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
    expect(run.status).not.toBe(0);
    // Both streams are joined, so the check does not depend on which one carries the reason.
    expect(`${run.stdout}${run.stderr}`).toContain(
      'src/bad.graphql:3:5: Cannot query field "nope" on type "Gacha"',
    );
  }, 30_000);
});

describe('class names', () => {
  // `Payload` is reachable both through the interface and through the union, while `Failure`
  // belongs to the union alone. That lets one query show how each kind of base class is built.
  const schema = `
    interface Node { id: String! }
    type Status { streak: Int! multiplier: Float! }
    type Payload implements Node { id: String! status: Status! }
    type Failure { message: String! }
    union Result = Payload | Failure
    type Query { result: Result! node: Node other: Result! }
  `;
  // `result` narrows to both members inline, `node` mixes a shared field with one narrowing, and
  // `other` selects nothing but a fragment spread.
  const documents = `
    fragment Streak on Payload { status { streak multiplier } }
    fragment AnyResult on Result { ... on Failure { message } }
    query Q {
      result {
        ... on Payload { ...Streak }
        ... on Failure { message }
      }
      node { id ... on Payload { status { streak } } }
      other { ...AnyResult }
    }
  `;

  it('follows the members, nested selections and fragment rules', () => {
    const dir = project({ 'q.graphql': documents });
    // Replaces the fixture schema that `project` has just written.
    writeFileSync(join(dir, 'src/schema.graphql'), schema);
    generate(dir);
    const out = readFileSync(join(dir, 'src/q.graphql.ts'), 'utf8');
    // Writes a subclass as `name < base`, so that one list shows names, inheritance and order
    // together.
    const classes = [...out.matchAll(/^export class (\S+)(?: extends (\S+))?/gm)].map((m) =>
      m[2] ? `${m[1]} < ${m[2]}` : m[1],
    );
    // A nested field adds `$field` to the name and a narrowed type adds `$$Type`, so `status`
    // under `Payload` in `result` becomes `Query$Q$result$$Payload$status`. The order counts too:
    // a class comes before those of its nested selections and before its subclasses.
    expect(classes).toEqual([
      'Fragment$Streak',
      'Fragment$Streak$status',
      'Fragment$AnyResult',
      'Fragment$AnyResult$$Failure < Fragment$AnyResult',
      'Query$Q',
      'Query$Q$result',
      'Query$Q$result$$Payload < Query$Q$result',
      'Query$Q$result$$Payload$status',
      'Query$Q$result$$Failure < Query$Q$result',
      'Query$Q$node',
      'Query$Q$node$$Payload < Query$Q$node',
      'Query$Q$node$$Payload$status',
      'Options$Query$Q',
      'WatchOptions$Query$Q',
    ]);
    // A selection that is only a spread takes the fragment's class as its type, which is why the
    // list above has no `Query$Q$other`.
    expect(out).toContain('readonly other: Fragment$AnyResult;');
    // An interface's own fields live on the base; a union's base holds only the type name.
    expect(out).toMatch(
      /export class Query\$Q\$node \{\n {2}readonly id: string;\n {2}readonly __typename: string;/,
    );
    // The blank line in the pattern closes the list of fields, so a member's field such as
    // `message` moved up to the base would fail here.
    expect(out).toMatch(/export class Query\$Q\$result \{\n {2}readonly __typename: string;\n\n/);
  });
});

describe('fragments across files', () => {
  it('takes the fragment named by an import line when several files define it', () => {
    // The import path is relative to the document's own folder: from `screen`, `../b/frag.graphql`
    // leads to the second definition. Without that line the spread would be refused as ambiguous,
    // as in the table above.
    const dir = project({
      'a/frag.graphql': 'fragment G on Gacha { id }\n',
      'b/frag.graphql': 'fragment G on Gacha { name }\n',
      'screen/q.graphql': '# import "../b/frag.graphql"\nquery Q { gachas { ...G } }\n',
    });
    generate(dir);
    const out = readFileSync(join(dir, 'src/screen/q.graphql.ts'), 'utf8');
    expect(out).toContain(
      "import { Fragment$G, _shape$Fragment$G, fragmentDefinitionG } from '../b/frag.graphql.ts';",
    );
    expect(out).toContain('readonly gachas: ReadonlyArray<Fragment$G>;');
  });

  it('finds every document but the schema', () => {
    const dir = project({
      'a/x.graphql': 'query X { gachas { id } }\n',
      'y.graphql': 'query Y { gachas { id } }\n',
    });
    // The random project folder is cut off so that the paths can be compared exactly. The schema
    // lies in the searched folder as well, so it has to be left out by its path.
    expect(
      findDocuments(join(dir, 'src'), join(dir, 'src/schema.graphql')).map((p) => p.slice(dir.length)),
    ).toEqual(['/src/a/x.graphql', '/src/y.graphql']);
  });
});

describe('the generated fixture modules', () => {
  it('pass the type checker under the project settings', () => {
    // Generates inside the repository, since the type check needs the real runtime module and the
    // project's settings.
    const { written } = generateFolder(
      repoRoot,
      resolve(here, 'test_fixtures/schema.graphql'),
      resolve(here, 'test_fixtures'),
      resolve(repoRoot, 'src/util/graphql_types_runtime.ts'),
    );
    const configPath = resolve(repoRoot, 'tsconfig.json');
    const config = ts.readConfigFile(configPath, (p) => ts.sys.readFile(p));
    const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, repoRoot);
    // Only the files just written are roots; what they import is pulled in. `noUnusedLocals` makes
    // an import that the generated code never uses an error.
    const program = ts.createProgram(written, { ...parsed.options, noUnusedLocals: true, types: ['node'] });
    // A diagnostic that belongs to no file gets an empty name. Comparing the texts with an empty
    // list makes a failure print every problem.
    const problems = ts
      .getPreEmitDiagnostics(program)
      .map((d) => `${d.file?.fileName ?? ''}: ${ts.flattenDiagnosticMessageText(d.messageText, '\n')}`);
    expect(problems).toEqual([]);
  }, 60_000);

  it('leave out of a bundle the enums nothing imports', async () => {
    // Generated again so that the case also works when run alone.
    generateFolder(
      repoRoot,
      resolve(here, 'test_fixtures/schema.graphql'),
      resolve(here, 'test_fixtures'),
      resolve(repoRoot, 'src/util/graphql_types_runtime.ts'),
    );
    const entry = join(mkdtempSync(join(tmpdir(), 'codegen-bundle-')), 'entry.ts');
    // Registers the folder for removal after the case, as `project` does for its own.
    dirs.push(dirname(entry));
    const schemaModule = resolve(here, 'test_fixtures/schema.graphql.ts');
    // The entry exports one enum's decoder and nothing else, so whatever more ends up in the
    // bundle was kept by the bundler.
    writeFileSync(entry, `export { fromJson$Enum$GachaStatusKind } from ${JSON.stringify(schemaModule)};\n`);
    // The result stays in memory and is not minified, and `configFile: false` keeps a Vite config
    // file from affecting it.
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'entry' } },
    });
    // Vite may return one output, several, or a watcher, which has no `output`. Assets carry no
    // `code` and count as empty text.
    const code = (Array.isArray(output) ? output : [output])
      .flatMap((o) => ('output' in o ? o.output : []))
      .map((chunk) => ('code' in chunk ? chunk.code : ''))
      .join('');
    // Shows first that the wanted enum's values are there; with an empty bundle the negative check
    // below would pass without proving anything.
    expect(code).toContain('OUT_OF_TIMEFRAME');
    expect(code).not.toContain('GACHA_TICKETS');
  }, 60_000);
});
