package io.ionic.backgroundrunner.plugin;

// Signature stand-in for the compile check; never run.
public class RunnerWorker extends androidx.work.Worker {
  public RunnerWorker(android.content.Context context, androidx.work.WorkerParameters params) { super(context, params); }
  public Result doWork() { throw new RuntimeException("stub"); }
}
