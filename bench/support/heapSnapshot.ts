import type { CDPSession } from 'playwright-core';

/** A V8 heap snapshot as `HeapProfiler.takeHeapSnapshot` streams it: flat node and edge tables. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** What a snapshot shows of the page's heap. */
export interface HeapParts {
  /** Objects, strings and arrays: every node but V8's compiled code and the browser's own (native) objects. */
  objectBytes: number;
  /** V8's compiled code: bytecode, machine code of the functions it optimised, their feedback and metadata. */
  codeBytes: number;
  /** Records of the navigation library's in-memory copy of the browser history (objects of its own { id, path, state }). */
  historyRecords: number;
}

/** Sorts a snapshot's nodes into the parts above. */
export function heapParts(snapshot: HeapSnapshot): HeapParts {
  const { meta } = snapshot.snapshot;
  const { nodes, edges, strings } = snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const [typeAt, sizeAt, edgeCountAt] = ['type', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f));
  const [edgeTypeAt, edgeNameAt] = ['type', 'name_or_index'].map((f) => meta.edge_fields.indexOf(f));
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const parts: HeapParts = { objectBytes: 0, codeBytes: 0, historyRecords: 0 };
  const record = ['id', 'path', 'state'];
  for (let at = 0, edge = 0; at < nodes.length; at += nodeWidth) {
    const kind = nodeTypes[nodes[at + typeAt]];
    const edgeEnd = edge + nodes[at + edgeCountAt] * edgeWidth;
    if (kind === 'code') parts.codeBytes += nodes[at + sizeAt];
    else if (kind !== 'native') parts.objectBytes += nodes[at + sizeAt];
    if (kind === 'object') {
      const own = new Set<string>();
      for (let e = edge; e < edgeEnd; e += edgeWidth) {
        if (edgeTypes[edges[e + edgeTypeAt]] === 'property') own.add(strings[edges[e + edgeNameAt]]);
      }
      if (record.every((key) => own.has(key))) parts.historyRecords += 1;
    }
    edge = edgeEnd;
  }
  return parts;
}
