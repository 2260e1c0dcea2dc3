// The editor and detail dialog of the small master-data records (a name, a code with the next
// free code on "+", an active flag and, for some kinds, a department): one piece, given a table
// of what differs between the kinds.
import { Alert, Box, Button, Checkbox, DialogActions, DialogContent, DialogTitle, FormControlLabel, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { ChangeNotifier } from '../../core/change_notifier';
import { showDialog } from '../../core/dialog_host';
import type { JsonMap } from '../../core/json_read';
import { showErrorSnackBar, showSnackBar } from '../../core/snackbar';
import { useWatch } from '../../core/watch';
import { LookupField } from '../lists/lookup_field';
import { valueText } from '../lists/cell_text';
import { CodeField } from './code_field';
import { EntityDetailView, type DetailEntries } from './entity_detail_view';
import { showEntityEditDialog } from './entity_edit_dialog';
import { askYesNo } from './confirm_dialog';
import { RecordSave, recordInDoubt, recordSaveTexts, type RecordSaveRoad, type RecordSaveUi } from './record_save';
import type { WritesInDoubt } from '../../settings/writes_in_doubt';

export const requiredText = 'الزامی';
export const recordLoadFailedText = 'اطلاعات این مورد برای ویرایش دریافت نشد.';

/** The form's values, put over the starting record when it is saved. */
export interface CodedRecordValues {
  name: string;
  code: string;
  /** The chosen department's id, the empty text once the lookup is cleared, or null when none was chosen. */
  departmentId: string | null;
  departmentText: string;
  active: boolean;
}

/** A record as loaded for editing, with the department text its reply carries (if any). */
export interface LoadedRecord {
  record: JsonMap;
  departmentText?: unknown;
}

/** What differs between the kinds of coded records. */
export interface CodedRecordKind {
  createTitle: string;
  editTitle: string;
  detailTitle: string;
  /** The starting record of a new one. */
  newRecord(): JsonMap;
  /** Null when the record cannot be found. */
  load(id: string): Promise<LoadedRecord | null>;
  /** Sends the body (a create without an id); throws when it was not done (`WriteOutcomeError`). */
  save(body: JsonMap): Promise<void>;
  /** The journal's name of the kind's creates in doubt. */
  journalRoad: string;
  /** Every record stored under the code of `sent`, as an edit starts from it; throws when that cannot be told. */
  findStored(sent: JsonMap): Promise<JsonMap[]>;
  /** Whether a stored record holds what was sent. */
  same(stored: JsonMap, sent: JsonMap): boolean;
  /** The record as staff name it in notices: "بخش 05". */
  subject(body: JsonMap): string;
  /** What a record holds, shown beside another: "«نان» (بخش 05)". */
  describe(body: JsonMap): string;
  nextCode(departmentId: string | null): Promise<string | null>;
  /** The request body: the starting record with the form's values over it. */
  body(start: JsonMap, values: CodedRecordValues): JsonMap;
  /** Label → value of the detail dialog. */
  detailEntries(loaded: LoadedRecord): DetailEntries;
  /** Kinds that belong to a department pick it with a lookup. */
  department?: {
    label: string;
    search(text: string): Promise<JsonMap[]>;
    /** The department's name, found from its id when the record carries none. */
    nameOf(id: string): Promise<string | null>;
  };
}

/** The live form of the one open editor. */
export class CodedRecordForm extends ChangeNotifier {
  values: CodedRecordValues;
  showErrors = false;

  constructor(
    readonly start: JsonMap,
    departmentText: unknown,
    /** Shown above the form: the create in doubt that it opened on. */
    public notice: string | null = null,
  ) {
    super();
    const depId = start.departmentId;
    this.values = {
      name: start.name == null ? '' : valueText(start.name),
      code: start.code == null ? '' : valueText(start.code),
      departmentId: depId === null || depId === undefined ? null : valueText(depId),
      departmentText: departmentText == null ? '' : valueText(departmentText),
      active: typeof start.active === 'boolean' ? start.active : true,
    };
  }

  setNotice(text: string | null): void {
    if (this.notice === text) return;
    this.notice = text;
    this.notifyListeners();
  }

  set(patch: Partial<CodedRecordValues>): void {
    this.values = { ...this.values, ...patch };
    this.notifyListeners();
  }

  /**
   * The department's name when the record came with its id alone. A name that comes back after
   * the user chose another department (or typed one) is dropped: it would show beside the new id.
   */
  async resolveDepartmentName(nameOf: (id: string) => Promise<string | null>, isOpen: () => boolean): Promise<void> {
    const asked = this.values.departmentId;
    if (!asked || this.values.departmentText !== '') return;
    const name = await nameOf(asked).catch(() => null);
    if (!isOpen() || name === null || this.values.departmentId !== asked || this.values.departmentText !== '') return;
    this.set({ departmentText: name });
  }

  get nameError(): string | null {
    return this.values.name.trim() === '' ? requiredText : null;
  }

  validate(): boolean {
    this.showErrors = true;
    this.notifyListeners();
    return this.nameError === null;
  }
}

function CodedRecordFormView({ kind, form }: { kind: CodedRecordKind; form: CodedRecordForm }) {
  useWatch(form);
  const v = form.values;
  const dep = kind.department;
  const [fetchingCode, setFetchingCode] = useState(false);

  useEffect(() => {
    let alive = true;
    const id = requestAnimationFrame(() => {
      if (dep) void form.resolveDepartmentName((depId) => dep.nameOf(depId), () => alive);
    });
    return () => {
      alive = false;
      cancelAnimationFrame(id);
    };
  }, [dep, form]);

  const nextCode = async () => {
    if (fetchingCode) return;
    setFetchingCode(true);
    try {
      const code = await kind.nextCode(form.values.departmentId === '' ? null : form.values.departmentId);
      if (code !== null) form.set({ code });
    } catch {
      // A failed request leaves the code as it was.
    } finally {
      setFetchingCode(false);
    }
  };

  return (
    <Box sx={{ width: 400, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
      {form.notice !== null && (
        <Alert severity="warning" data-testid="save-in-doubt">
          {form.notice}
        </Alert>
      )}
      <TextField
        label="نام"
        size="small"
        value={v.name}
        autoFocus
        onChange={(e) => form.set({ name: e.target.value })}
        error={form.showErrors && form.nameError !== null}
        helperText={form.showErrors ? form.nameError : undefined}
      />
      <CodeField size="small" value={v.code} onChange={(e) => form.set({ code: e.target.value })} onNextCode={() => void nextCode()} />
      {dep && (
        <LookupField
          label={dep.label}
          search={(text) => dep.search(text)}
          displayColumns={['displayName']}
          columnTitles={[dep.label]}
          initialKey={v.departmentId}
          initialText={v.departmentText}
          onSelected={(key, text) => form.set({ departmentId: key, departmentText: text })}
        />
      )}
      <FormControlLabel control={<Checkbox checked={v.active} onChange={(e) => form.set({ active: e.target.checked })} />} label="فعال" />
    </Box>
  );
}

/** "بخش 05", or the name when the record has no code yet. */
export function codedSubject(kindName: string, body: JsonMap): string {
  const code = body.code == null ? '' : valueText(body.code).trim();
  const name = body.name == null ? '' : valueText(body.name).trim();
  return code !== '' ? `${kindName} ${code}` : `${kindName} «${name}»`;
}

/** "«نان» (بخش 05)". */
export function codedDescription(kindName: string, body: JsonMap): string {
  const name = body.name == null ? '' : valueText(body.name).trim();
  return `«${name}» (${codedSubject(kindName, { code: body.code })})`;
}

/** The road of a coded record's save. */
export function codedSaveRoad(kind: CodedRecordKind): RecordSaveRoad {
  return {
    journalRoad: kind.journalRoad,
    send: (b) => kind.save(b),
    key: (b) => (b.code == null ? '' : valueText(b.code)),
    findStored: (b) => kind.findStored(b),
    same: (stored, sent) => kind.same(stored, sent),
    subject: (b) => kind.subject(b),
    describe: (b) => kind.describe(b),
  };
}

/** The code a record is found again by; a record without one cannot be looked up. */
export function requireCode(body: JsonMap): string {
  const code = body.code == null ? '' : valueText(body.code).trim();
  if (code === '') throw new Error('A record without a code cannot be looked up');
  return code;
}

/** Notices in snack bars, questions over the edit dialog. */
export const editDialogSaveUi: RecordSaveUi = {
  notify: (text, variant) => (variant === 'error' ? showErrorSnackBar(text) : showSnackBar(text, { variant: 'info' })),
  confirm: (title, text) => askYesNo(text, title),
};

/**
 * Opens the editor of a new record (id null) or of an existing one. Completes with true when it
 * was saved. A record that cannot be loaded is reported and no editor opens, so that saving an
 * empty form never makes a second record.
 */
export async function showCodedRecordEditDialog(kind: CodedRecordKind, id: string | null, background: string, journal: WritesInDoubt): Promise<boolean> {
  let start: JsonMap = kind.newRecord();
  let departmentText: unknown = start.departmentDisplay ?? start.departmentName ?? '';
  const road = codedSaveRoad(kind);
  // A new record whose create got no answer comes back as it was sent, to be settled by its next save.
  const inDoubt = id === null ? recordInDoubt(journal, road) : null;
  const makeForm = (s: JsonMap) => new CodedRecordForm(s, departmentText, inDoubt === null ? null : recordSaveTexts.checking(kind.subject(inDoubt.body)));
  if (inDoubt !== null) {
    start = { ...start, ...inDoubt.body };
  } else if (id !== null) {
    const loaded = await kind.load(id).catch(() => null);
    if (!loaded) {
      showErrorSnackBar(recordLoadFailedText);
      return false;
    }
    start = loaded.record;
    departmentText = loaded.departmentText ?? start.departmentDisplay ?? start.departmentName ?? '';
  }
  const values = makeForm(start);
  const saving = new RecordSave(start, id === null, road, editDialogSaveUi, journal, Date.now, inDoubt);
  return showEntityEditDialog({
    title: id === null ? kind.createTitle : kind.editTitle,
    background,
    content: <CodedRecordFormView kind={kind} form={values} />,
    save: async (close) => {
      if (!values.validate()) return;
      const saved = await saving.save((s) => kind.body(s, values.values));
      values.setNotice(null);
      if (saved) close(true);
    },
  });
}

/** The read-only details; nothing is shown when the record cannot be loaded. */
export async function showCodedRecordDetailDialog(kind: CodedRecordKind, id: string, background: string, textColor: string): Promise<void> {
  const loaded = await kind.load(id).catch(() => null);
  if (!loaded) return;
  const entries = kind.detailEntries(loaded);
  await showDialog<void>(
    (close) => (
      <Box sx={{ bgcolor: background, color: textColor, display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
        <DialogTitle>{kind.detailTitle}</DialogTitle>
        <DialogContent>
          <EntityDetailView entries={entries} color={textColor} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>بستن</Button>
        </DialogActions>
      </Box>
    ),
    { label: kind.detailTitle, maxWidth: false },
  );
}

export const missingTokenText = 'نشست کاربری معتبر نیست؛ دوباره وارد شوید.';

export interface CodedListCallbacks {
  onCreate: () => void;
  onEdit: (row: JsonMap) => void;
  onDelete: (row: JsonMap) => void;
  onRowTap: (row: JsonMap) => void;
}

/** The id of a list row as text, or null when it has none. */
export function rowId(row: JsonMap): string | null {
  const id = row.id;
  return id === null || id === undefined ? null : valueText(id);
}

/**
 * The four callbacks of a coded-record list page: the editor for create and edit, the question
 * and the delete request, the detail dialog; after a save or a delete the list reloads on its
 * current page through `reload`.
 */
export function codedListCallbacks(options: {
  kind: CodedRecordKind;
  deleteQuestion: string;
  remove: (id: string) => Promise<boolean>;
  hasToken: () => boolean;
  journal: WritesInDoubt;
  colors: () => { background: string; text: string };
  reload: () => Promise<void>;
}): CodedListCallbacks {
  const { kind } = options;
  const edit = async (id: string | null) => {
    if (!options.hasToken()) {
      showErrorSnackBar(missingTokenText);
      return;
    }
    if (await showCodedRecordEditDialog(kind, id, options.colors().background, options.journal)) await options.reload();
  };
  return {
    onCreate: () => void edit(null),
    onEdit: (row) => {
      const id = rowId(row);
      if (id !== null) void edit(id);
    },
    onDelete: (row) => {
      const id = rowId(row);
      if (id === null) return;
      void (async () => {
        if (!(await askYesNo(options.deleteQuestion))) return;
        const ok = await options.remove(id).catch(() => false);
        if (ok) await options.reload();
      })();
    },
    onRowTap: (row) => {
      const id = rowId(row);
      if (id === null || !options.hasToken()) return;
      const c = options.colors();
      void showCodedRecordDetailDialog(kind, id, c.background, c.text);
    },
  };
}
