/*
 * Shows the lesson list and opens a lesson's page at a tap. The list lives in the screen's own
 * state: it is fetched on arrival and again whenever the window has settled at a new size, with a
 * spinner in between. A counter of settled resizes drives this, as the fetching effect depends on
 * it.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import { Fragment, useEffect, useState } from 'react';
import type { LuoPanClassModel } from '../../../../data/model/response/luo_pan_class_model';
import { navigatorKey, type RouteSpec } from '../../../../helper/navigator';
import { EarthProvider } from '../../../../provider/earth_provider';
import { readProvider } from '../../../../helper/root_store';
import { useColorResources } from '../../../../theme/color_resources';
import { CustomAppBar } from '../../../basewidget/custom_app_bar';
import { vrPageRoute } from '../vr/web_vr_route';

/** Counts the screen's rebuilds that come from outside: a new size or orientation. */
function useLayoutRebuilds(): number {
  // The value itself has no meaning; a change of it is the signal.
  const [count, setCount] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each event restarts the 150 ms wait, so a burst counts once: events at 0, 100 and 200 ms
    // give one increase at 350 ms. The updater form is needed because this handler is created once
    // and would otherwise keep seeing the first count.
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setCount((n) => n + 1), 150);
    };
    window.addEventListener('resize', onResize);
    // A wait still running is dropped too, so no count is set after the screen has gone.
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return count;
}

/** A lesson's page comes in at once (its transition takes a second and draws nothing). */
function lessonPageRoute(lesson: LuoPanClassModel): RouteSpec {
  // The undefined skips the third parameter to reach the transition, leaving it as in a call with
  // two arguments.
  return vrPageRoute(lesson.title, lesson.url, undefined, { kind: 'none', durationMs: 1000 });
}

function LessonRow({ lesson }: { lesson: LuoPanClassModel }) {
  const colors = useColorResources();
  return (
    <ListItemButton
      data-testid="lesson-row"
      onClick={() => void navigatorKey.currentState.push(lessonPageRoute(lesson))}
      style={{ padding: '8px 16px', gap: 16, alignItems: 'center' }}
    >
      <img
        src={lesson.thumbnail}
        alt=""
        style={{ width: 56, height: 56, objectFit: 'cover', borderRadius: 4, flexShrink: 0 }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, color: colors.getTextTitle }}>{lesson.title}</div>
        <div style={{ fontSize: 14, color: colors.getHint }}>{lesson.content}</div>
      </div>
      <div style={{ fontSize: 14, color: colors.getHint, flexShrink: 0 }}>{lesson.author}</div>
    </ListItemButton>
  );
}

/** "罗盘课堂": the lessons of the server, each opening its page. */
export default function LuopanClassWidget() {
  const colors = useColorResources();
  const rebuilds = useLayoutRebuilds();
  const [lessons, setLessons] = useState<LuoPanClassModel[]>();

  useEffect(() => {
    // Asked again at every rebuild from outside; the screen does not listen to the holder.
    void rebuilds;
    // Belongs to one run of the effect. The clean-up of that run clears it, so an answer that
    // arrives after a newer request or after leaving the screen is dropped and cannot overwrite
    // the newer list.
    let live = true;
    // Back to undefined, which brings the spinner back and hides the old list until the new answer
    // is in.
    setLessons(undefined);
    void readProvider(EarthProvider)
      .getLuoPanClass()
      .then((list) => {
        if (live) setLessons(list);
      });
    return () => {
      live = false;
    };
  }, [rebuilds]);

  // Undefined means still waiting, while an empty list is a valid answer and shows a blank page
  // without a spinner. Dividers stand before each row but the first, so three lessons have two.
  return (
    <div
      data-screen="LuopanClassWidget"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colors.getHomeBg,
      }}
    >
      <CustomAppBar title="罗盘课堂" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {lessons === undefined ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </div>
        ) : (
          <div data-testid="lesson-list">
            {lessons.map((lesson, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lessons have no id and keep the server's order
              <Fragment key={i}>
                {i > 0 && (
                  <Divider
                    data-testid="lesson-divider"
                    style={{ height: 1, background: 'grey', border: 0 }}
                  />
                )}
                <LessonRow lesson={lesson} />
              </Fragment>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
