/**
 * The empty log database with its tables, as SQLite writes it (512-byte
 * pages; the runs of non-zero bytes, base64). It is the file a first start
 * stores: in a browser without on-device storage the database lives in
 * memory and only its row writes are journalled, so the tables must come
 * with the file rather than from CREATE statements.
 */
const size = 5632;
const runs: [number, string][] = [
  [0,"U1FMaXRlIGZvcm1hdCAzAAIAAQEAQCAgAAAABgAAAAs="],
  [43,"BQAAAAQ="],
  [59,"AQAAAAE="],
  [95,"BgAuYwEFAAAAAQH7AAAAAAkB+w=="],
  [510,"BwMNAAAAAAI="],
  [1024,"CgAAAAAC"],
  [1536,"DQAAAAAC"],
  [2048,"CgAAAAAC"],
  [2560,"DQAAAAAC"],
  [3072,"DQE9AAMAdgABcAHPAHYBPQA7ADsDBxcfHwGCV3RhYmxlbG9nX21hcmtzbG9nX21hcmtzBENSRUFURSABPQA7"],
  [3190,"gUQDBxcfHwGCV3RhYmxlbG9nX21hcmtzbG9nX21hcmtzBENSRUFURSBUQUJMRSBsb2dfbWFya3MoaWQgVEVYVCBQUklNQVJZIEtFWSwgZGF5IFRFWFQgTk9UIE5VTEwsIGtpbmQgVEVYVCBOT1QgTlVMTCwgYXQgSU5URUdFUiBOT1QgTlVMTCwgc3RhdGUgVEVYVCBOT1QgTlVMTCwgY29uZ3JlZ2F0aW9uIElOVEVHRVIgTk9UIE5VTEwgREVGQVVMVCAwKQAAADM="],
  [3440,"XQEHFx0dAYENdGFibGVsb2dfbWV0YWxvZ19tZXRhAkNSRUFURSBUQUJMRSBsb2dfbWV0YShrZXkgVEVYVCBQUklNQVJZIEtFWSwgdmFsdWUgVEVYVCBOT1QgTlVMTCkvAgYXQx0BAGluZGV4c3FsaXRlX2F1dG9pbmRleF9sb2dfbWV0YV8xbG9nX21ldGEDCgAAAAAC"],
  [4096,"DQEwAAUAXgABzQFrATgAXgD5"],
  [4190,"gRgHBxcjIwGBd3RhYmxlbG9nX2JhY2tsb2dsb2dfYmFja2xvZwpDUkVBVEUgVEFCTEUgbG9nX2JhY2tsb2coa2luZCBURVhUIFBSSU1BUlkgS0VZLCBhZGRlZCBJTlRFR0VSIE5PVCBOVUxMIERFRkFVTFQgMCwgbWFkZV91cCBJTlRFR0VSIE5PVCBOVUxMIERFRkFVTFQgMCk1CAYXSSMBAGluZGV4c3FsaXRlX2F1dG9pbmRleF9sb2dfYmFja2xvZ18xbG9nX2JhY2tsb2cLAAAACAAAAAAxBgYXRR8BAGluZGV4c3FsaXRlX2F1dG9pbmRleF9sb2dfZmFzdHNfMWxvZ19mYXN0cwhgBQcXHx8BgQ90YWJsZWxvZ19mYXN0c2xvZ19mYXN0cwZDUkVBVEUgVEFCTEUgbG9nX2Zhc3RzKGRheSBURVhUIFBSSU1BUlkgS0VZLCBhdCBJTlRFR0VSIE5PVCBOVUxMKTEEBhdFHwEAaW5kZXhzcWxpdGVfYXV0b2luZGV4X2xvZ19tYXJrc18xbG9nX21hcmtzBQ0AAAAAAg=="],
  [5120,"CgAAAAAC"],
];

export function emptyLogDatabase(): Uint8Array {
  const bytes = new Uint8Array(size);
  for (const [offset, b64] of runs) {
    const bin = atob(b64);
    for (let i = 0; i < bin.length; i++) bytes[offset + i] = bin.charCodeAt(i);
  }
  return bytes;
}
