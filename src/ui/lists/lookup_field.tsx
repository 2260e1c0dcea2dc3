import { Box, IconButton, InputAdornment, Paper, TextField } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CloseIcon from '@mui/icons-material/Close';
import DragHandleIcon from '@mui/icons-material/DragIndicator';
import SearchIcon from '@mui/icons-material/Search';
import { useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { isBackStep } from '../../core/navigator';
import { useWatch } from '../../core/watch';
import { valueText } from './cell_text';
import { LookupFieldState, type LookupOptions } from './lookup_state';

export interface LookupFieldProps extends LookupOptions {
  label: string;
  columnTitles: readonly string[];
  initialKey?: string | null;
  initialText?: string | null;
  /** The floating grid stands in the middle of the screen instead of below the field. */
  centerOverlay?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  /** Lets the caller read or set the text (a scanned code, say). */
  stateRef?: { current: LookupFieldState | null };
  autoFocus?: boolean;
}

const panelWidth = 600;

/**
 * A search-as-you-type picker: a moment after typing stops it searches, and lists the matching
 * rows in a floating grid (or, without `dropdown`, picks a single hit at once).
 */
export function LookupField(props: LookupFieldProps) {
  const [state] = useState(() => new LookupFieldState(props));
  state.options = props;
  useWatch(state);
  const fieldRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const [, setTick] = useState(0);
  const { stateRef } = props;

  useEffect(() => {
    if (stateRef) stateRef.current = state;
    return () => {
      if (stateRef && stateRef.current === state) stateRef.current = null;
    };
  }, [state, stateRef]);

  useEffect(() => () => state.dispose(), [state]);

  // The initial text and key, after the first frame and whenever the caller changes them.
  const initialText = props.initialText ?? '';
  const initialKey = props.initialKey ?? null;
  useEffect(() => {
    const id = requestAnimationFrame(() => state.setInitial(initialText, initialKey));
    return () => cancelAnimationFrame(id);
  }, [state, initialText, initialKey]);

  // Each opening of the grid starts below the field (or centred) without a drag offset.
  useLayoutEffect(() => {
    if (state.open) setDrag({ x: 0, y: 0 });
  }, [state.open]);

  useEffect(() => {
    if (state.focusGridRequest === 0) return;
    const id = requestAnimationFrame(() => gridRef.current?.focus());
    return () => cancelAnimationFrame(id);
  }, [state.focusGridRequest]);

  // A tap outside the panel closes it; the tap still reaches what lies beneath.
  useEffect(() => {
    if (!state.open) return;
    const onDown = (e: PointerEvent) => {
      if (panelRef.current && !panelRef.current.contains(e.target as Node)) state.closeGrid();
    };
    const onMove = () => setTick((t) => t + 1);
    document.addEventListener('pointerdown', onDown, true);
    window.addEventListener('scroll', onMove, true);
    window.addEventListener('resize', onMove);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('scroll', onMove, true);
      window.removeEventListener('resize', onMove);
    };
  }, [state, state.open]);

  const dropdown = props.dropdown ?? true;
  let panelPos: { left: number; top: number; width: number } | null = null;
  if (state.open && typeof window !== 'undefined') {
    const vw = window.innerWidth;
    const width = Math.min(panelWidth, vw - 16);
    if (props.centerOverlay) {
      panelPos = { left: (vw - width) / 2 + drag.x, top: window.innerHeight / 2 - 150 + drag.y, width };
    } else {
      // Below the field, from its start (right) edge, kept on screen.
      const r = fieldRef.current?.getBoundingClientRect();
      const left = Math.max(8, Math.min((r?.right ?? vw) - width, vw - width - 8));
      panelPos = { left: left + drag.x, top: (r?.top ?? 0) + 50 + drag.y, width };
    }
  }

  const startDrag = (e: React.PointerEvent) => {
    const origin = { x: e.clientX - drag.x, y: e.clientY - drag.y };
    const move = (ev: PointerEvent) => setDrag({ x: ev.clientX - origin.x, y: ev.clientY - origin.y });
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  };

  return (
    <Box ref={fieldRef} sx={{ position: 'relative' }}>
      <TextField
        fullWidth
        size="small"
        label={props.label}
        value={state.text}
        autoFocus={props.autoFocus}
        inputRef={props.inputRef}
        onChange={(e) => state.onChanged(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            state.submit();
          }
        }}
        slotProps={{
          htmlInput: { enterKeyHint: 'search', autoComplete: 'off' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                {state.text !== '' && (
                  <IconButton size="small" aria-label="پاک کردن" onClick={() => state.clear()}>
                    <CloseIcon fontSize="small" />
                  </IconButton>
                )}
                {dropdown && (
                  <IconButton size="small" aria-label="نمایش فهرست" onClick={() => state.openDropdown()}>
                    <ArrowDropDownIcon fontSize="small" />
                  </IconButton>
                )}
                <SearchIcon fontSize="small" sx={{ opacity: 0.6 }} />
              </InputAdornment>
            ),
          },
        }}
      />
      {panelPos && (
        <Paper
          ref={panelRef}
          elevation={8}
          data-testid="lookup-panel"
          // Physical coordinates as an inline style: the right-to-left style pass would swap left and right.
          style={{ position: 'fixed', left: panelPos.left, top: panelPos.top, width: panelPos.width }}
          sx={{ zIndex: 1600, overflow: 'hidden' }}
        >
          <Box
            onPointerDown={startDrag}
            sx={{ bgcolor: '#EEEEEE', height: 24, display: 'flex', alignItems: 'center', px: 0.5, cursor: 'move', touchAction: 'none' }}
          >
            {/* At the bar's right end in either direction: an inline margin the right-to-left pass leaves alone.
                The bar stays light grey in the dark theme too, so the handle keeps a dark colour. */}
            <DragHandleIcon data-testid="lookup-drag-handle" fontSize="small" style={{ marginLeft: 'auto' }} sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />
          </Box>
          <Box
            ref={gridRef}
            tabIndex={0}
            role="grid"
            aria-label={`فهرست ${props.label}`}
            onKeyDown={(e) => {
              if (e.key === 'ArrowDown') state.moveSelection(1);
              else if (e.key === 'ArrowUp') state.moveSelection(-1);
              else if (e.key === 'Enter') state.pickSelected();
              else if (e.key === 'Escape') {
                // The Escape key does nothing here (an edit dialog beneath must not ask to close);
                // the system back still closes the grid first.
                if (isBackStep(e.nativeEvent)) {
                  state.closeGrid();
                  fieldRef.current?.querySelector('input')?.focus();
                }
              } else return;
              e.preventDefault();
              e.stopPropagation();
            }}
            sx={(t) => ({
              maxHeight: 300,
              overflowY: 'auto',
              outline: 'none',
              '& table': { width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' },
              // Row lines that stay thin on either theme.
              '& th': { borderBottom: `1px solid ${t.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.24)' : '#ddd'}` },
              '& td': { borderBottom: `1px solid ${t.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.12)' : '#eee'}` },
            })}
          >
            <table>
              <thead>
                <tr>
                  {props.columnTitles.map((t, i) => (
                    <th key={i} style={{ textAlign: 'center', padding: 6, fontWeight: 600 }}>
                      {t}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {state.rows.map((row, r) => (
                  <tr
                    key={r}
                    role="row"
                    aria-selected={r === state.selectedIndex}
                    onClick={() => state.selectRow(row)}
                    style={{ cursor: 'pointer', background: r === state.selectedIndex ? 'rgba(0, 89, 231, 0.12)' : undefined }}
                  >
                    {props.displayColumns.map((k) => (
                      <td key={k} style={{ textAlign: 'left', padding: 8 }}>
                        {valueText(row[k])}
                      </td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </Box>
        </Paper>
      )}
    </Box>
  );
}
