// The decoded root of a script file: its version map and its programs.
import { jsonEncode, textOf } from '@sorvel/lang';
import { gzipInflate } from '../ast_codec/ast_gzip';
import { AstByteReader } from '../ast_codec/ast_byte_reader';
import { AstStringReaderImp } from '../ast_codec/ast_string_reader';
import { AstStringWriterImp } from '../ast_codec/ast_string_writer';
import { astFormatError } from '../ast_codec/ast_codec_errors';
import type { AstProgram } from '../ast_program';
import { AstClassFactroy } from './ast_class_factroy';
import { AstDecodeLimits } from './ast_decode_limits';
import { astNodeClassKinds } from './ast_node_classes';
import type { AstNodeKinds } from './ast_node_kinds';
import { astLoaderSchema, astReadNodeMembers, astWriteNode } from './ast_node_io';
import type { AstNodeCreater, AstStringReader, AstStringWriter } from './ast_reader';

/** How a file is decoded: bounds, and (for tools and tests) other node kinds than the runtime's. */
export interface AstLoadSettings {
  readonly limits?: AstDecodeLimits;
  readonly kinds?: AstNodeKinds;
}

function createrMap(settings: AstLoadSettings | undefined): Map<string, AstNodeCreater> {
  return settings?.kinds === undefined
    ? AstClassFactroy.getCreaterMap()
    : AstClassFactroy.createrMapFor(settings.kinds);
}

export class AstCodeLoader {
  versionInfo: Map<unknown, unknown> | null;
  programList: AstProgram[];

  constructor(versionInfo: Map<unknown, unknown> | null = new Map(), programList: AstProgram[] = []) {
    this.versionInfo = versionInfo;
    this.programList = programList;
  }

  /** Decodes the text form. */
  static fromJson(text: string, settings?: AstLoadSettings): AstCodeLoader {
    const creaters = createrMap(settings);
    const reader = new AstStringReaderImp(
      text,
      (className, nodeReader) => {
        const creater = creaters.get(className);
        if (creater === undefined) throw astFormatError(`unknown node class '${className}'`);
        return creater(nodeReader);
      },
      settings?.limits ?? AstDecodeLimits.defaults,
    );
    return AstCodeLoader.fromAstJson(reader, settings?.kinds);
  }

  /** Decodes the binary form. */
  static fromBinary(bytes: Uint8Array, settings?: AstLoadSettings): AstCodeLoader {
    const creaters = createrMap(settings);
    const reader = AstByteReader.fromUint8List(
      bytes,
      (names) => names.map((name) => creaters.get(name) ?? null),
      settings?.limits ?? AstDecodeLimits.defaults,
    );
    return AstCodeLoader.fromAstJson(reader, settings?.kinds);
  }

  /** Decodes the gzip-compressed binary form. */
  static fromGZipBinary(bytes: Uint8Array, settings?: AstLoadSettings): AstCodeLoader {
    const limits = settings?.limits ?? AstDecodeLimits.defaults;
    return AstCodeLoader.fromBinary(gzipInflate(bytes, limits.maxInflatedBytes), settings);
  }

  /** Reads the root with the file's own reader: both members must be present. */
  static fromAstJson(reader: AstStringReader, kinds: AstNodeKinds = astNodeClassKinds()): AstCodeLoader {
    const [versionInfo, programList] = astReadNodeMembers(astLoaderSchema, reader, kinds);
    return new AstCodeLoader(versionInfo as Map<unknown, unknown>, programList as AstProgram[]);
  }

  /** Node kinds that also know this root, whatever kinds its programs are. */
  private rootKinds(kinds: AstNodeKinds): AstNodeKinds {
    return {
      create: (schema, members) => kinds.create(schema, members),
      kindOf: (value) => (value === this ? astLoaderSchema : kinds.kindOf(value)),
    };
  }

  writeAstJson(writer: AstStringWriter, kinds: AstNodeKinds = astNodeClassKinds()): void {
    astWriteNode(this, writer, this.rootKinds(kinds));
  }

  /** The text form of this loader. */
  toJson(kinds: AstNodeKinds = astNodeClassKinds()): string {
    const writer = new AstStringWriterImp(this.rootKinds(kinds));
    this.writeAstJson(writer, kinds);
    return writer.toString();
  }

  get isValid(): boolean {
    return this.versionInfo !== null && AstClassFactroy.isVaild(this.versionInfo);
  }

  /** The file's version map, "  =>  ", and the runtime's, each as compact JSON. */
  getVersionError(): string {
    return `${versionJson(this.versionInfo)}  =>  ${versionJson(AstClassFactroy.getVersionInfo())}`;
  }
}

function versionJson(map: ReadonlyMap<unknown, unknown> | null): string {
  if (map === null) return 'null';
  const entries = new Map<string, unknown>();
  for (const [k, v] of map) entries.set(String(k), v);
  // any value a file holds prints: 64-bit ints as their digits, other values by their text
  return jsonEncode(entries, { toEncodable: (v) => textOf(v) });
}
