import { Box, Button, CircularProgress, IconButton, Table, TableCell, TableHead, TableRow, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import FilterAltOutlinedIcon from '@mui/icons-material/FilterAltOutlined';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '../../core/json_read';
import { openDialogCount } from '../../core/dialog_host';
import { showSnackBar } from '../../core/snackbar';
import { useWatch } from '../../core/watch';
import { isWide, useScreenWidth } from '../../core/width';
import { PageFooter } from '../page_footer';
import { ThemeNotifier } from '../theme/theme_notifier';
import { themeBlack, themeGrey } from '../theme/colors';
import { appFontFamily, onTouchScreen, touchTargetSize } from '../theme/theme';
import { ColumnType, formatCellValue } from './cell_text';
import { FilterDrawer } from './filter_drawer';
import { ListTitleBar } from './list_title_bar';
import {
  actionsColumnWidth,
  columnWidthOf,
  pageCountOf,
  pagerText,
  pagerWindow,
  type ListBasePageState,
  type ListPageRef,
  type SortCondition,
} from './list_state';

export interface ListBasePageProps {
  state: ListBasePageState;
  /** The create button, Ctrl+N, Meta+N and F2. */
  onCreate: () => void;
  onEdit: (row: JsonMap) => void;
  onDelete: (row: JsonMap) => void;
  /** A tap on a data cell of a row. */
  onRowTap: (row: JsonMap) => void;
  /** Views between the create and the filters button. */
  headerActions?: ReactNode;
  /** The title bar's home icon. */
  onHome?: () => void;
  /** Set to the live state while the page is shown. */
  pageRef?: ListPageRef;
}

export const editPath = 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
export const deletePath = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';

export function PlainIcon({ path }: { path: string }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

interface BodyProps {
  rows: JsonMap[];
  keys: readonly string[];
  types: readonly ColumnType[];
  color: string;
  handlers: { current: Pick<ListBasePageProps, 'onEdit' | 'onDelete' | 'onRowTap'> };
}

// Plain cells under one style, and one click handler for the whole body: a page change
// re-renders 50 rows of plain elements, not of styled components. Redrawn only when the rows or
// the text colour change.
const GridBody = memo(function GridBody({ rows, keys, types, color, handlers }: BodyProps) {
  const onClick = (e: React.MouseEvent<HTMLElement>) => {
    const target = e.target as HTMLElement;
    const tr = target.closest('tr');
    const row = tr ? rows[Number(tr.dataset.row)] : undefined;
    if (!row) return;
    const action = target.closest('button')?.dataset.action;
    if (action === 'edit') handlers.current.onEdit(row);
    else if (action === 'delete') handlers.current.onDelete(row);
    else if (!target.closest('.list-actions')) handlers.current.onRowTap(row);
  };
  return (
    <tbody style={{ color }} onClick={onClick}>
      {rows.map((row, r) => (
        <tr key={r} data-row={r}>
          <td className="list-actions">
            <button type="button" aria-label="ویرایش" data-action="edit">
              <PlainIcon path={editPath} />
            </button>
            <button type="button" aria-label="حذف" data-action="delete">
              <PlainIcon path={deletePath} />
            </button>
          </td>
          {keys.map((key, c) => {
            const value = row[key] ?? null;
            if (types[c] === ColumnType.chipList) {
              return (
                <td key={key}>
                  <div className="list-chips">
                    {Array.isArray(value) && value.map((item, i) => <span key={i}>{formatCellValue(item, ColumnType.text)}</span>)}
                  </div>
                </td>
              );
            }
            return (
              <td key={key}>
                <div className="list-cell">{formatCellValue(value, types[c])}</div>
              </td>
            );
          })}
        </tr>
      ))}
    </tbody>
  );
});

function SortArrow({ ascending }: { ascending: boolean }) {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d={ascending ? 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z' : 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8z'} fill="currentColor" />
    </svg>
  );
}

// Redrawn only when the page or the total changes, not when a load starts or ends.
const Pager = memo(function Pager({
  state,
  narrow,
  color,
  pageIndex: index,
  totalCount,
}: {
  state: ListBasePageState;
  narrow: boolean;
  color: string;
  pageIndex: number;
  totalCount: number;
}) {
  const count = pageCountOf(totalCount);
  const go = (i: number) => void state.changePage(Math.min(Math.max(0, i), count - 1));
  return (
    <Box
      data-testid="list-pager"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5, minWidth: 0, flex: 'none' }}
    >
      <Typography data-testid="pager-text" sx={{ color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flexShrink: 1, minWidth: 30 }}>
        {pagerText(index, totalCount)}
      </Typography>
      <Box role="navigation" aria-label="صفحه‌ها" sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto', minWidth: 0, flexShrink: 0, maxWidth: '100%' }}>
        <IconButton size="small" aria-label="صفحه اول" disabled={index === 0} onClick={() => go(0)}>
          <FirstPageIcon fontSize="small" sx={{ transform: 'scaleX(-1)' }} />
        </IconButton>
        <IconButton size="small" aria-label="صفحه قبل" disabled={index === 0} onClick={() => go(index - 1)}>
          <ChevronRightIcon fontSize="small" />
        </IconButton>
        {pagerWindow(index, count, narrow ? 3 : 5).map((i) => (
          <Button
            key={i}
            size="small"
            variant={i === index ? 'contained' : 'text'}
            disableElevation
            aria-label={`صفحه ${i + 1}`}
            aria-current={i === index ? 'page' : undefined}
            onClick={() => go(i)}
            sx={{ minWidth: 32, px: 0.5, fontSize: 12, [onTouchScreen]: { minWidth: touchTargetSize } }}
          >
            {i + 1}
          </Button>
        ))}
        <IconButton size="small" aria-label="صفحه بعد" disabled={index >= count - 1} onClick={() => go(index + 1)}>
          <ChevronLeftIcon fontSize="small" />
        </IconButton>
        <IconButton size="small" aria-label="صفحه آخر" disabled={index >= count - 1} onClick={() => go(count - 1)}>
          <LastPageIcon fontSize="small" sx={{ transform: 'scaleX(-1)' }} />
        </IconButton>
      </Box>
    </Box>
  );
});

/** Pull-to-refresh: a downward drag from the top of the grid of more than 64 pixels reloads. */
function usePullToRefresh(onRefresh: () => Promise<void>) {
  const start = useRef<number | null>(null);
  const [pulling, setPulling] = useState(false);
  return {
    pulling,
    handlers: {
      onTouchStart: (e: React.TouchEvent<HTMLElement>) => {
        start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
      },
      onTouchMove: (e: React.TouchEvent<HTMLElement>) => {
        if (start.current !== null) setPulling(e.touches[0].clientY - start.current > 64);
      },
      onTouchEnd: () => {
        if (pulling) {
          onRefresh().catch((err: unknown) => console.debug(`⚠️ onRefresh failed: ${String(err)}`));
        }
        start.current = null;
        setPulling(false);
      },
    },
  };
}

// One style object for every grid: built once, its colours from CSS variables, so a re-render
// of the grid does not serialise its styles again.
const gridSx = {
  tableLayout: 'fixed',
  borderCollapse: 'collapse',
  '& td': {
    borderBottom: '1px solid var(--list-border)',
    padding: '0 4px',
    height: 20,
    textAlign: 'center',
    fontFamily: appFontFamily,
    fontSize: 14,
    cursor: 'pointer',
    verticalAlign: 'middle',
  },
  '& th': { color: 'var(--list-text)', fontSize: 14, fontFamily: appFontFamily },
  '& .list-cell': { maxHeight: 70, overflow: 'hidden', overflowWrap: 'anywhere', py: '4px' },
  '& .list-actions': { cursor: 'default' },
  '& .list-actions button': {
    border: 0,
    background: 'none',
    color: 'inherit',
    padding: '4px',
    margin: '0 2px',
    cursor: 'pointer',
    borderRadius: '50%',
    lineHeight: 0,
    [onTouchScreen]: { minWidth: touchTargetSize, minHeight: touchTargetSize, margin: 0 },
  },
  '& .list-actions button:hover': { background: 'rgba(0,0,0,0.06)' },
  '& .list-chips': { display: 'flex', flexWrap: 'wrap', gap: '4px', justifyContent: 'center', py: '4px', maxHeight: 70, overflow: 'hidden' },
  '& .list-chips span': { fontSize: 12, border: '1px solid currentColor', borderRadius: '4px', px: '4px' },
} as const;

const sortableHeaderSx = { cursor: 'pointer', userSelect: 'none', px: 0.5 } as const;

// Redrawn only when the sort conditions change.
const GridHead = memo(function GridHead({ state }: { state: ListBasePageState; sortConditions: readonly SortCondition[] }) {
  const def = state.definition;
  return (
    <TableHead>
      <TableRow>
        <TableCell align="center">عملیات</TableCell>
        {def.columnTitles.map((title, i) => {
          const sort = state.sortOf(i);
          return (
            <TableCell
              key={i}
              align="center"
              aria-sort={sort ? (sort.ascending ? 'ascending' : 'descending') : undefined}
              sx={sortableHeaderSx}
              onClick={() => state.toggleSort(i)}
            >
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
                {title}
                {sort && <SortArrow ascending={sort.ascending} />}
              </span>
            </TableCell>
          );
        })}
      </TableRow>
    </TableHead>
  );
});

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 160 } as const;

/**
 * The body: the spinner while loading, the no-data text before the first rows, else the grid.
 * The grid stays mounted under the spinner, so a page change redraws only its rows.
 */
function GridArea({ state, color, handlers }: { state: ListBasePageState; color: string; handlers: BodyProps['handlers'] }) {
  useWatch(state);
  const colors = useWatch(ThemeNotifier);
  const pull = usePullToRefresh(() => state.loadItems());
  const def = state.definition;
  if (state.rows === null) {
    return (
      <Box sx={centred}>
        {state.loading ? <CircularProgress aria-label="در حال بارگذاری" /> : <Typography sx={{ color }}>داده‌ای برای نمایش وجود ندارد.</Typography>}
      </Box>
    );
  }
  const tableWidth = actionsColumnWidth + def.columnTitles.reduce((sum, _, i) => sum + columnWidthOf(def, i), 0);
  const vars = { '--list-border': colors.border, '--list-text': color } as React.CSSProperties;
  return (
    <Box sx={{ flex: 1, minHeight: 160, position: 'relative', display: 'flex', flexDirection: 'column', mx: 1 }}>
      <Box
        data-testid="list-grid"
        aria-busy={state.loading}
        {...pull.handlers}
        style={{ ...vars, visibility: state.loading ? 'hidden' : 'visible', background: colors.container }}
        sx={{ flex: 1, overflow: 'auto', borderRadius: 1 }}
      >
        {pull.pulling && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress size={20} />
          </Box>
        )}
        <Table size="small" sx={gridSx} style={{ width: tableWidth }}>
          <colgroup>
            <col style={{ width: actionsColumnWidth }} />
            {def.columnTitles.map((_, i) => (
              <col key={i} style={{ width: columnWidthOf(def, i) }} />
            ))}
          </colgroup>
          <GridHead state={state} sortConditions={state.sortConditions} />
          <GridBody rows={state.rows} keys={def.columnKeys} types={def.columnTypes} color={color} handlers={handlers} />
        </Table>
      </Box>
      {state.loading && (
        <Box sx={{ ...centred, position: 'absolute', inset: 0 }}>
          <CircularProgress aria-label="در حال بارگذاری" />
        </Box>
      )}
    </Box>
  );
}

function PagerRow({ state, narrow, color }: { state: ListBasePageState; narrow: boolean; color: string }) {
  useWatch(state);
  if (state.rows === null || state.totalCount <= 0) return null;
  return <Pager state={state} narrow={narrow} color={color} pageIndex={state.pageIndex} totalCount={state.totalCount} />;
}

const ButtonBar = memo(function ButtonBar({
  narrow,
  color,
  onCreate,
  onToggleDrawer,
  headerActions,
}: {
  narrow: boolean;
  color: string;
  onCreate: () => void;
  onToggleDrawer: () => void;
  headerActions?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, px: '15px' }}>
      {narrow ? (
        <Tooltip title="ایجاد">
          <IconButton aria-label="ایجاد" onClick={onCreate} sx={{ color }}>
            <AddIcon sx={{ fontSize: 16 }} />
          </IconButton>
        </Tooltip>
      ) : (
        <Button variant="contained" startIcon={<AddIcon sx={{ fontSize: 16 }} />} onClick={onCreate}>
          ایجاد
        </Button>
      )}
      {headerActions}
      {narrow ? (
        <Tooltip title="فیلترها">
          <IconButton aria-label="فیلترها" onClick={onToggleDrawer} sx={{ color }}>
            <FilterAltOutlinedIcon sx={{ fontSize: 16 }} />
          </IconButton>
        </Tooltip>
      ) : (
        <Button variant="contained" startIcon={<FilterAltOutlinedIcon sx={{ fontSize: 16 }} />} onClick={onToggleDrawer}>
          فیلترها
        </Button>
      )}
    </Box>
  );
});

/**
 * A server-paged list page: title bar, create and filter buttons, one page of 50 rows with an
 * actions column, sorting by header taps (several columns at once), the pager and the filter drawer.
 */
export function ListBasePage({ state, onCreate, onEdit, onDelete, onRowTap, headerActions, onHome, pageRef }: ListBasePageProps) {
  const colors = useWatch(ThemeNotifier);
  const narrow = !isWide(useScreenWidth());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onEdit, onDelete, onRowTap });
  handlers.current = { onEdit, onDelete, onRowTap };
  const createRef = useRef(onCreate);
  createRef.current = onCreate;
  const def = state.definition;
  const color = colors.isDark ? themeGrey : themeBlack;

  useEffect(() => {
    state.reportError = (text) => showSnackBar(text, { durationMs: 4000 });
    if (pageRef) pageRef.current = state;
    state.start();
    rootRef.current?.focus({ preventScroll: true });
    return () => {
      state.stop();
      if (pageRef && pageRef.current === state) pageRef.current = null;
    };
  }, [state, pageRef]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.repeat || openDialogCount() > 0) return;
      const n = e.key.toLowerCase() === 'n' && (e.ctrlKey || e.metaKey);
      if (n || e.key === 'F2') {
        e.preventDefault();
        createRef.current();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const toggleDrawer = useCallback(() => setDrawerOpen((o) => !o), []);
  const create = useCallback(() => createRef.current(), []);

  return (
    <Box
      ref={rootRef}
      tabIndex={-1}
      data-testid="list-page"
      sx={{ outline: 'none', height: '100%', minHeight: 420, display: 'flex', flexDirection: 'column', bgcolor: colors.background }}
    >
      <ListTitleBar title={def.title} section={def.path} onHome={onHome} />
      <ButtonBar narrow={narrow} color={color} onCreate={create} onToggleDrawer={toggleDrawer} headerActions={headerActions} />
      <Box sx={{ height: 12, flex: 'none' }} />
      <GridArea state={state} color={color} handlers={handlers} />
      <PagerRow state={state} narrow={narrow} color={color} />
      <PageFooter />
      <FilterDrawer state={state} open={drawerOpen} onClose={closeDrawer} />
    </Box>
  );
}
