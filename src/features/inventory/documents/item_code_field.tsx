// The item field of the entry dialogs: the lookup field's logic under a plain input. A scan sets its
// text, clears it and moves the focus on every code, so it must redraw for almost nothing.
import { Box } from '@mui/material';
import { memo, useEffect, useState, type Ref } from 'react';
import type { LookupFieldState } from '../../../ui/lists/lookup_state';
import { onTouchScreen, touchTargetSize } from '../../../ui/theme/theme';

interface Props {
  state: LookupFieldState;
  label: string;
  inputRef: Ref<HTMLInputElement>;
  /** The surface the field sits on, behind its label. */
  background?: string;
}

/**
 * The field's text as a state of its own. A change made while staff type redraws at once, as a
 * typed field must; one from a scan redraws in a later task, so that a code that is set and cleared
 * again while its row is added (an instant reply) costs the scan's row nothing.
 */
function useFieldText(state: LookupFieldState): string {
  const [text, setText] = useState(state.text);
  useEffect(() => {
    const follow = () => setText(state.text);
    state.addListener(follow);
    follow();
    return () => state.removeListener(follow);
  }, [state]);
  return text;
}

// Only the input and its clear button follow the text; the frame and its styles are drawn once.
function ItemCodeInput({ state, label, inputRef }: Props) {
  const text = useFieldText(state);
  return (
    <>
      <input
        ref={inputRef}
        aria-label={label}
        value={text}
        enterKeyHint="search"
        autoComplete="off"
        onChange={(e) => state.onChanged(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            state.submit();
          }
        }}
      />
      {text !== '' && (
        <button type="button" aria-label="پاک کردن" onClick={() => state.clear()}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      )}
    </>
  );
}

export const ItemCodeField = memo(function ItemCodeField({ state, label, inputRef, background = 'transparent' }: Props) {
  return (
    <Box
      component="label"
      data-testid="item-code-field"
      sx={(theme) => ({
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: 40,
        [onTouchScreen]: { height: touchTargetSize },
        boxSizing: 'border-box',
        border: `1px solid ${theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.23)' : 'rgba(0,0,0,0.23)'}`,
        borderRadius: '4px',
        px: '12px',
        color: theme.palette.text.primary,
        '&:focus-within': { borderColor: theme.palette.primary.main, boxShadow: `inset 0 0 0 1px ${theme.palette.primary.main}` },
        '& .item-label': {
          position: 'absolute',
          top: -9,
          insetInlineStart: 8,
          px: '4px',
          fontSize: 12,
          lineHeight: '16px',
          color: theme.palette.text.secondary,
          bgcolor: background,
          pointerEvents: 'none',
        },
        '& input': { flex: 1, minWidth: 0, border: 0, outline: 0, background: 'transparent', font: 'inherit', color: 'inherit', p: 0 },
        '& button': {
          border: 0,
          background: 'none',
          color: 'inherit',
          cursor: 'pointer',
          p: '4px',
          lineHeight: 0,
          borderRadius: '50%',
          opacity: 0.7,
          [onTouchScreen]: { minWidth: touchTargetSize, minHeight: touchTargetSize },
        },
      })}
    >
      <span className="item-label">{label}</span>
      <ItemCodeInput state={state} label={label} inputRef={inputRef} />
    </Box>
  );
});
