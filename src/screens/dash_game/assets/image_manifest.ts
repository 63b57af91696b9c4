// Written by scripts/draw_dash_assets.ts: the size of every packaged picture, checked against the files.
export const imageSizes: Readonly<Record<string, { width: number; height: number }>> = {
  'pimmo_run.png': {
    width: 1434,
    height: 388,
  },
  'pimmo_falldown.png': {
    width: 1912,
    height: 388,
  },
  'pimmo_jump.png': {
    width: 2390,
    height: 388,
  },
  'pimmo_dash.png': {
    width: 5736,
    height: 388,
  },
  'brenn_start.png': {
    width: 300,
    height: 592,
  },
  'brenn_run.png': {
    width: 1200,
    height: 592,
  },
  'brenn_jump.png': {
    width: 1500,
    height: 592,
  },
  'holmavik_start.png': {
    width: 300,
    height: 592,
  },
  'holmavik_run.png': {
    width: 1200,
    height: 592,
  },
  'holmavik_jump.png': {
    width: 1500,
    height: 592,
  },
  'background.png': {
    width: 3200,
    height: 1000,
  },
  'line.png': {
    width: 24,
    height: 600,
  },
  'ball.png': {
    width: 100,
    height: 100,
  },
  'fly-ball.png': {
    width: 100,
    height: 100,
  },
  'fly-ball_shadow.png': {
    width: 100,
    height: 100,
  },
  'dashBalloon.png': {
    width: 100,
    height: 100,
  },
  'coinBalloon.png': {
    width: 100,
    height: 100,
  },
  'dashBalloon_ani.png': {
    width: 840,
    height: 280,
  },
  'coinBalloon_ani.png': {
    width: 1120,
    height: 392,
  },
  'w-logo_lumbrik.png': {
    width: 715,
    height: 197,
  },
  'w-logo_pimmodash.png': {
    width: 1320,
    height: 200,
  },
  '3.png': {
    width: 500,
    height: 500,
  },
  '2.png': {
    width: 500,
    height: 500,
  },
  '1.png': {
    width: 500,
    height: 500,
  },
  'start.png': {
    width: 1100,
    height: 420,
  },
  'goal.png': {
    width: 1000,
    height: 420,
  },
  'blank_splash.png': {
    width: 800,
    height: 450,
  },
  'jump.png': {
    width: 160,
    height: 160,
  },
  'pause.png': {
    width: 160,
    height: 160,
  },
  'restart.png': {
    width: 160,
    height: 160,
  },
  'background_grass.png': {
    width: 1600,
    height: 740,
  },
  'opening_pimmo.png': {
    width: 1600,
    height: 740,
  },
  'menu_pimmo.png': {
    width: 1600,
    height: 740,
  },
  'opening_title.png': {
    width: 900,
    height: 420,
  },
  'menu_title.png': {
    width: 900,
    height: 220,
  },
  'tap-to-start.png': {
    width: 900,
    height: 160,
  },
  'return.png': {
    width: 160,
    height: 160,
  },
  'game-start.png': {
    width: 800,
    height: 220,
  },
  'game_start_button_logout.png': {
    width: 800,
    height: 220,
  },
  'game_start_button_exceed_play_count.png': {
    width: 800,
    height: 220,
  },
  'practice.png': {
    width: 600,
    height: 200,
  },
  'how-to-play.png': {
    width: 600,
    height: 200,
  },
  'result.png': {
    width: 600,
    height: 160,
  },
  '1st.png': {
    width: 240,
    height: 160,
  },
  '1st_pimmo.png': {
    width: 240,
    height: 160,
  },
  '2nd.png': {
    width: 240,
    height: 160,
  },
  '2nd_pimmo.png': {
    width: 240,
    height: 160,
  },
  '3rd.png': {
    width: 240,
    height: 160,
  },
  '3rd_pimmo.png': {
    width: 240,
    height: 160,
  },
  'result_pimmo.png': {
    width: 200,
    height: 200,
  },
  'result_brenn.png': {
    width: 200,
    height: 200,
  },
  'result_holmavik.png': {
    width: 200,
    height: 200,
  },
  'name_pimmo.png': {
    width: 420,
    height: 120,
  },
  'name_brenn.png': {
    width: 420,
    height: 120,
  },
  'name_holmavik.png': {
    width: 420,
    height: 120,
  },
  'coin.png': {
    width: 120,
    height: 120,
  },
  'next.png': {
    width: 360,
    height: 160,
  },
  'how_to_play/howto_1.png': {
    width: 1600,
    height: 500,
  },
  'how_to_play/howto_2.png': {
    width: 1600,
    height: 500,
  },
  'how_to_play/howto_3.png': {
    width: 1600,
    height: 500,
  },
  'how_to_play/howto_4.png': {
    width: 1600,
    height: 500,
  },
  'how_to_play/howto_5.png': {
    width: 1600,
    height: 500,
  },
  'how_to_play/howto_6.png': {
    width: 1600,
    height: 500,
  },
  'how_to_play/howto_7.png': {
    width: 1600,
    height: 500,
  },
  'how_to_play/back.png': {
    width: 480,
    height: 160,
  },
  'how_to_play/practice.png': {
    width: 480,
    height: 160,
  },
  'how_to_play/next.png': {
    width: 480,
    height: 160,
  },
  'pimmo_run_howto.png': {
    width: 2652,
    height: 717,
  },
  'pimmo_jump_howto.png': {
    width: 2652,
    height: 717,
  },
  'left-foot.png': {
    width: 220,
    height: 220,
  },
  'left-foot_active.png': {
    width: 220,
    height: 220,
  },
  'right-foot.png': {
    width: 220,
    height: 220,
  },
  'right-foot_active.png': {
    width: 220,
    height: 220,
  },
};
