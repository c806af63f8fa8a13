/*
 * Draws a tree row purely from its props: indent, state icon, title and a line that starts at the
 * same indent.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward, documentTextOutline } from 'ionicons/icons';
import { scaled } from './scale';
import './tiles.css';

/** One row of an indented tree; its owner handles the taps and rebuilds it when flags change. */
export function ExpandableListTile(props: { indent: number; title: unknown; expanded: boolean; hasChildren: boolean }) {
  // hasChildren is tested first, so a leaf gets the document icon even when expanded is true. The
  // name below repeats this order to keep data-icon in step with the picture.
  const icon = props.hasChildren ? (props.expanded ? chevronDown : chevronForward) : documentTextOutline;
  const iconName = props.hasChildren ? (props.expanded ? 'expanded' : 'collapsed') : 'leaf';
  return (
    <div className="expandable-tile">
      <div className="expandable-tile-row" style={{ marginLeft: props.indent }}>
        <IonIcon icon={icon} data-icon={iconName} style={{ fontSize: scaled(24), flex: 'none' }} aria-hidden="true" />
        <span className="expandable-tile-title" style={{ marginLeft: 10, fontSize: scaled(17) }}>
          {String(props.title)}
        </span>
      </div>
      <div className="hairline" style={{ marginLeft: props.indent }} />
    </div>
  );
}
