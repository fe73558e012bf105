-- What the whole-company replies (every task of a company: the task list, the feedback list,
-- the analytics tables) read besides the tasks, kept by the triggers below so that those replies
-- neither look up each row's executors nor count every task for a few hundred rows.

-- Each task's executors in their order, as the lists show them: "userId:userName" joined by ","
-- and the names joined by "、"; no row for a task without executors.
CREATE TABLE task_executors (
  task_id INTEGER PRIMARY KEY REFERENCES tasks(task_id) ON DELETE CASCADE,
  refs TEXT NOT NULL,
  names TEXT NOT NULL
);

-- what task_executors holds, made from task_persons (the triggers copy it for the tasks they touch;
-- a delete and an insert rather than REPLACE, which an outer INSERT OR IGNORE would turn into IGNORE)
CREATE VIEW task_executor_lists AS
  SELECT x.task_id, group_concat(x.account_id || ':' || a.user_name, ',' ORDER BY x.sort_order) AS refs,
         group_concat(a.user_name, '、' ORDER BY x.sort_order) AS names
    FROM task_persons x JOIN accounts a ON a.account_id = x.account_id GROUP BY x.task_id;

CREATE TRIGGER task_executors_insert AFTER INSERT ON task_persons BEGIN
  DELETE FROM task_executors WHERE task_id = NEW.task_id;
  INSERT INTO task_executors (task_id, refs, names) SELECT task_id, refs, names FROM task_executor_lists WHERE task_id = NEW.task_id;
END;

CREATE TRIGGER task_executors_delete AFTER DELETE ON task_persons BEGIN
  DELETE FROM task_executors WHERE task_id = OLD.task_id;
  INSERT INTO task_executors (task_id, refs, names) SELECT task_id, refs, names FROM task_executor_lists WHERE task_id = OLD.task_id;
END;

CREATE TRIGGER task_executors_rename AFTER UPDATE OF user_name ON accounts WHEN OLD.user_name IS NOT NEW.user_name BEGIN
  DELETE FROM task_executors WHERE task_id IN (SELECT task_id FROM task_persons WHERE account_id = NEW.account_id);
  INSERT INTO task_executors (task_id, refs, names)
  SELECT task_id, refs, names FROM task_executor_lists WHERE task_id IN (SELECT task_id FROM task_persons WHERE account_id = NEW.account_id);
END;

-- A mark per company replaced by every change a task row of those replies shows (a task added,
-- removed, its project, type, state, date, time slot, sign-in or wage; its executors; a project's
-- or an executor's name), so a finished reply may be reused while the mark stays. Random, as
-- staff_versions: a rolled-back change must not leave a mark that a later change gives again.
CREATE TABLE task_versions (
  company_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);

CREATE TRIGGER task_versions_insert AFTER INSERT ON tasks BEGIN
  INSERT INTO task_versions (company_id, version) SELECT company_id, random() FROM projects WHERE project_id = NEW.project_id
  ON CONFLICT (company_id) DO UPDATE SET version = random();
END;

CREATE TRIGGER task_versions_delete AFTER DELETE ON tasks BEGIN
  INSERT INTO task_versions (company_id, version) SELECT company_id, random() FROM projects WHERE project_id = OLD.project_id
  ON CONFLICT (company_id) DO UPDATE SET version = random();
END;

CREATE TRIGGER task_versions_update AFTER UPDATE OF project_id, task_type, task_status, planned_date, period_description, entry_time, service_salary ON tasks
WHEN OLD.project_id IS NOT NEW.project_id OR OLD.task_type IS NOT NEW.task_type OR OLD.task_status IS NOT NEW.task_status
  OR OLD.planned_date IS NOT NEW.planned_date OR OLD.period_description IS NOT NEW.period_description
  OR OLD.entry_time IS NOT NEW.entry_time OR OLD.service_salary IS NOT NEW.service_salary BEGIN
  INSERT INTO task_versions (company_id, version)
  SELECT DISTINCT company_id, random() FROM projects WHERE project_id IN (OLD.project_id, NEW.project_id)
  ON CONFLICT (company_id) DO UPDATE SET version = random();
END;

CREATE TRIGGER task_versions_executors AFTER INSERT ON task_executors BEGIN
  INSERT INTO task_versions (company_id, version)
  SELECT p.company_id, random() FROM tasks t JOIN projects p ON p.project_id = t.project_id WHERE t.task_id = NEW.task_id
  ON CONFLICT (company_id) DO UPDATE SET version = random();
END;

CREATE TRIGGER task_versions_executors_gone AFTER DELETE ON task_executors BEGIN
  INSERT INTO task_versions (company_id, version)
  SELECT p.company_id, random() FROM tasks t JOIN projects p ON p.project_id = t.project_id WHERE t.task_id = OLD.task_id
  ON CONFLICT (company_id) DO UPDATE SET version = random();
END;

CREATE TRIGGER task_versions_project AFTER UPDATE OF project_name, company_id ON projects
WHEN OLD.project_name IS NOT NEW.project_name OR OLD.company_id IS NOT NEW.company_id BEGIN
  INSERT INTO task_versions (company_id, version)
  SELECT c, random() FROM (SELECT OLD.company_id AS c UNION SELECT NEW.company_id) WHERE true
  ON CONFLICT (company_id) DO UPDATE SET version = random();
END;

-- Per project and month of the planned date ("" for undated tasks): what projectData counts; the
-- index counts the edge months of a range from the tasks without reading their rows.
CREATE INDEX tasks_project_figures ON tasks(project_id, planned_date, task_status, is_satisfaction);

CREATE TABLE project_months (
  project_id INTEGER NOT NULL,
  month TEXT NOT NULL,               -- substr(planned_date, 1, 7), "" without a date
  planned INTEGER NOT NULL DEFAULT 0,
  completed INTEGER NOT NULL DEFAULT 0,
  rated INTEGER NOT NULL DEFAULT 0,
  satisfied INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (project_id, month)
) WITHOUT ROWID;

-- a task's figures added to its project and month (sign 1) or taken out (-1)
CREATE VIEW project_month_changes (project_id, planned_date, task_status, is_satisfaction, sign) AS
  SELECT NULL, NULL, NULL, NULL, NULL WHERE 0;

CREATE TRIGGER project_month_change INSTEAD OF INSERT ON project_month_changes BEGIN
  INSERT INTO project_months (project_id, month, planned, completed, rated, satisfied)
  VALUES (NEW.project_id, coalesce(substr(NEW.planned_date, 1, 7), ''), NEW.sign, NEW.sign * (NEW.task_status = 4),
          NEW.sign * coalesce(NEW.is_satisfaction IN (1, 2), 0), NEW.sign * coalesce(NEW.is_satisfaction = 1, 0))
  ON CONFLICT (project_id, month) DO UPDATE SET
    planned = planned + excluded.planned, completed = completed + excluded.completed,
    rated = rated + excluded.rated, satisfied = satisfied + excluded.satisfied;
END;

CREATE TRIGGER project_months_insert AFTER INSERT ON tasks BEGIN
  INSERT INTO project_month_changes VALUES (NEW.project_id, NEW.planned_date, NEW.task_status, NEW.is_satisfaction, 1);
END;

CREATE TRIGGER project_months_delete AFTER DELETE ON tasks BEGIN
  INSERT INTO project_month_changes VALUES (OLD.project_id, OLD.planned_date, OLD.task_status, OLD.is_satisfaction, -1);
END;

CREATE TRIGGER project_months_update AFTER UPDATE OF project_id, planned_date, task_status, is_satisfaction ON tasks BEGIN
  INSERT INTO project_month_changes VALUES (OLD.project_id, OLD.planned_date, OLD.task_status, OLD.is_satisfaction, -1),
    (NEW.project_id, NEW.planned_date, NEW.task_status, NEW.is_satisfaction, 1);
END;

-- Per executor and company of the task, over all dates: what pleasedData counts.
CREATE TABLE person_figures (
  account_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL,
  completed INTEGER NOT NULL DEFAULT 0,
  rated INTEGER NOT NULL DEFAULT 0,
  satisfied INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (account_id, company_id)
) WITHOUT ROWID;

-- a task's figures added to an executor in the task's company (sign 1) or taken out (-1)
CREATE VIEW person_figure_changes (account_id, project_id, task_status, is_satisfaction, sign) AS
  SELECT NULL, NULL, NULL, NULL, NULL WHERE 0;

CREATE TRIGGER person_figure_change INSTEAD OF INSERT ON person_figure_changes BEGIN
  INSERT INTO person_figures (account_id, company_id, completed, rated, satisfied)
  SELECT NEW.account_id, p.company_id, NEW.sign * (NEW.task_status = 4), NEW.sign * coalesce(NEW.is_satisfaction IN (1, 2), 0),
         NEW.sign * coalesce(NEW.is_satisfaction = 1, 0)
    FROM projects p WHERE p.project_id = NEW.project_id
  ON CONFLICT (account_id, company_id) DO UPDATE SET
    completed = completed + excluded.completed, rated = rated + excluded.rated, satisfied = satisfied + excluded.satisfied;
END;

CREATE TRIGGER person_figures_insert AFTER INSERT ON task_persons BEGIN
  INSERT INTO person_figure_changes SELECT NEW.account_id, t.project_id, t.task_status, t.is_satisfaction, 1 FROM tasks t WHERE t.task_id = NEW.task_id;
END;

-- a task's executors leave before the task, while its figures can still be read
CREATE TRIGGER person_figures_task_delete BEFORE DELETE ON tasks BEGIN
  DELETE FROM task_persons WHERE task_id = OLD.task_id;
END;

CREATE TRIGGER person_figures_delete AFTER DELETE ON task_persons BEGIN
  INSERT INTO person_figure_changes SELECT OLD.account_id, t.project_id, t.task_status, t.is_satisfaction, -1 FROM tasks t WHERE t.task_id = OLD.task_id;
END;

CREATE TRIGGER person_figures_update AFTER UPDATE OF project_id, task_status, is_satisfaction ON tasks BEGIN
  INSERT INTO person_figure_changes
  SELECT x.account_id, OLD.project_id, OLD.task_status, OLD.is_satisfaction, -1 FROM task_persons x WHERE x.task_id = NEW.task_id
  UNION ALL
  SELECT x.account_id, NEW.project_id, NEW.task_status, NEW.is_satisfaction, 1 FROM task_persons x WHERE x.task_id = NEW.task_id;
END;
