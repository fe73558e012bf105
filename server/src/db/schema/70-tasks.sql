-- Tasks: one scheduled service visit of a project. What a task copies from its project
-- (service content, work items, time slot, position) is copied when the task is created or
-- moved to another project, so later project edits do not rewrite past visits.
CREATE TABLE tasks (
  task_id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects(project_id),
  task_type INTEGER CHECK (task_type IS NULL OR task_type BETWEEN 1 AND 5),
  planned_date TEXT,                 -- "YYYY-MM-DD"
  task_start_time TEXT,              -- type 1 only
  task_end_time TEXT,
  remark TEXT,
  service_content TEXT,
  field_work TEXT NOT NULL DEFAULT '0,0,0,0,0,0,0',
  period_description TEXT,
  lat REAL,                          -- WGS-84; null: no position
  lng REAL,
  task_status INTEGER NOT NULL DEFAULT 1 CHECK (task_status BETWEEN 1 AND 5),
  click_status INTEGER NOT NULL DEFAULT 0 CHECK (click_status BETWEEN 0 AND 4),
  completed_status TEXT NOT NULL DEFAULT '000000000',
  sign_in_post_pending INTEGER NOT NULL DEFAULT 0,
  entry_time TEXT,                   -- sign-in time; set = signed in
  lng_and_lat_check TEXT,            -- "lng,lat" (GCJ-02) at sign-in
  check_address TEXT,
  playing_time TEXT,                 -- end time
  service_report TEXT,               -- path of the paper report picture
  client_signature TEXT,             -- path list, at most 4
  is_satisfaction INTEGER CHECK (is_satisfaction IS NULL OR is_satisfaction IN (1, 2)),
  evaluation TEXT,
  evaluation_content TEXT,
  share_code TEXT,
  service_salary REAL,               -- copied from the project at the end
  created_at TEXT NOT NULL
);
-- the lists: a company's tasks through its projects by date, and the open ones (every tab but
-- the done one) apart, since the ended visits of past years are most of the rows
CREATE INDEX tasks_project ON tasks(project_id, planned_date);
CREATE INDEX tasks_open ON tasks(project_id, task_status, planned_date) WHERE task_status <> 4;
CREATE INDEX tasks_planned ON tasks(planned_date);

-- Executors in the order given; each has at most one signature on the task.
CREATE TABLE task_persons (
  task_id INTEGER NOT NULL REFERENCES tasks(task_id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(account_id),
  sort_order INTEGER NOT NULL,
  signature TEXT,                    -- path of this executor's signature picture
  -- copies of the task's state (triggers below), so that an executor's open tasks and those
  -- without a position are found without reading the years of ended visits among his tasks
  task_open INTEGER NOT NULL DEFAULT 1,    -- task_status <> 4
  task_placed INTEGER NOT NULL DEFAULT 0,  -- lat and lng set
  PRIMARY KEY (task_id, account_id)
);
-- an executor's tasks, without reading the rows
CREATE INDEX task_persons_account ON task_persons(account_id, task_id);
CREATE INDEX task_persons_open ON task_persons(account_id, task_id) WHERE task_open = 1;
CREATE INDEX task_persons_unplaced ON task_persons(account_id, task_id) WHERE task_placed = 0;

CREATE TRIGGER task_persons_copy_state AFTER INSERT ON task_persons BEGIN
  UPDATE task_persons
     SET (task_open, task_placed) = (SELECT t.task_status <> 4, t.lat IS NOT NULL AND t.lng IS NOT NULL FROM tasks t WHERE t.task_id = NEW.task_id)
   WHERE task_id = NEW.task_id AND account_id = NEW.account_id;
END;

CREATE TRIGGER tasks_state_to_persons AFTER UPDATE OF task_status, lat, lng ON tasks BEGIN
  UPDATE task_persons SET task_open = NEW.task_status <> 4, task_placed = NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL
   WHERE task_id = NEW.task_id;
END;

-- The customer's own rating from the portal, once per task.
CREATE TABLE task_evaluations (
  evaluation_id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id INTEGER NOT NULL UNIQUE REFERENCES tasks(task_id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(account_id),
  is_satisfaction INTEGER CHECK (is_satisfaction IS NULL OR is_satisfaction IN (1, 2)),
  evaluation TEXT,
  evaluation_content TEXT,
  create_time TEXT NOT NULL
);
